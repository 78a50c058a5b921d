/*
 * Draws the signed-in user's withdrawals as a scrolling list of cards. `loadWithdrawals` fetches
 * the reply and turns its `data` into typed rows, `useRecordLoad` runs it and holds the result,
 * and the page shows the hook's placeholder, an empty state or one `WithdrawalCard` per row. The
 * cards take their platform and state colour from the helpers in `finance-state`, so those rules
 * are not repeated here.
 */
import { faAlipay, faWeixin } from '@fortawesome/free-brands-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';

import { ApiFinance } from '@/api/ApiFinance';
import { Tools } from '@/utils/tools';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { Loading } from '@/widgets/Loading';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useRecordLoad } from '@/widgets/use-record-load';

import { isWechat, readWithdrawals, statusColor, type WithdrawalRow } from './finance-state';

import './PageWithdraw.css';

const WECHAT_GREEN = '#09bb07';
const ALIPAY_BLUE = '#1677ff';

/**
 * A `data` that is no list is read as no rows, so it ends in the empty state and not in an error;
 * a rejected request passes through to `useRecordLoad`.
 */
const loadWithdrawals = async () => readWithdrawals((await ApiFinance.withdrawList()).data);

/**
 * Holds no state of its own, which is why the page can key the cards by index; the rows carry no
 * id to use instead. The amount is in fen: 1205 draws as "12.05元" and null as "0元".
 */
function WithdrawalCard({ row }: { row: WithdrawalRow }) {
  // Decides the label, the icon and its colour together, so the three cannot disagree. A null or
  // unknown platform draws as Alipay.
  const wechat = isWechat(row);
  return (
    <SectionCard
      margin={{ horizontal: 10, top: 10 }}
      padding={{ horizontal: 15, vertical: 12 }}
      child={
        <div className="withdrawal" data-testid="withdrawal" style={{ gap: u(12) }}>
          <span role="img" aria-label={wechat ? '微信' : '支付宝'} className="withdrawal__icon">
            <FontAwesomeIcon
              icon={wechat ? faWeixin : faAlipay}
              style={{ fontSize: u(40), color: wechat ? WECHAT_GREEN : ALIPAY_BLUE }}
            />
          </span>
          <div className="withdrawal__who" style={{ maxWidth: u(220), gap: u(3) }}>
            <span className="withdrawal__names" style={{ fontSize: sp(13) }}>
              {row.name} {row.account}
            </span>
            <span className="withdrawal__time" style={{ fontSize: sp(12) }}>
              {row.time}
            </span>
          </div>
          <div className="withdrawal__state" style={{ gap: u(3) }}>
            <span style={{ fontSize: sp(14) }}>{Tools.formatAmount(row.amount)}元</span>
            <span style={{ fontSize: sp(13), color: statusColor(row) }}>{row.statusDesc}</span>
          </div>
        </div>
      }
    />
  );
}

/** The user's withdrawals as the server lists them, loaded once per opening. */
export function PageWithdrawList() {
  const list = useRecordLoad({ id: 'mine', load: loadWithdrawals });
  // Null until a load has succeeded, so the page tests `list.placeholder` first and treats null
  // like an empty list before it maps the rows.
  const rows = list.record;
  return (
    <IonPage id="page-withdraw-list">
      <AppBar title={<strong style={{ fontSize: sp(18) }}>提现记录</strong>} />
      <IonContent>
        {list.placeholder ? (
          <Loading {...list.placeholder} />
        ) : rows === null || rows.length === 0 ? (
          <Loading status={2} />
        ) : (
          <div style={{ paddingBottom: u(20) }}>
            {rows.map((row, i) => (
              <WithdrawalCard key={i} row={row} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
