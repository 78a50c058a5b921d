/*
 * Shows the user's rebate balances above a list of monthly statements. The header reads the wallet
 * from the user state, while the months are fetched once through useRecordLoad and turned into
 * rows by readMonths. The two do not wait for each other, so the balances and the withdrawal
 * button are there while the statement is loading or after it has failed.
 */
import { faCircleQuestion } from '@fortawesome/free-regular-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';

import { ApiFinance } from '@/api/ApiFinance';
import { App } from '@/app';
import { useUserState } from '@/states/providers';
import { route } from '@/utils/route-paths';
import { Tools } from '@/utils/tools';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { Dialogs } from '@/widgets/Dialogs';
import { Loading } from '@/widgets/Loading';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useRecordLoad } from '@/widgets/use-record-load';

import { type MonthRow, monthTitle, readMonths } from './finance-state';

import './PageFinance.css';

/**
 * Exported together with the text below so that the tests compare the dialog with the same
 * strings.
 */
export const SETTLEMENT_TITLE = '津贴结算流程';
export const SETTLEMENT_TEXT =
  '下单后津贴处于“待结算”阶段，确认收货后，系统会在7天内进行结算，结算后就“可提现”了';

/** The statement is the screen's one record: loaded once, with a retry when that fails. */
const loadMonths = async () => readMonths((await ApiFinance.mallMonthStatement()).data);

/**
 * Subscribes to the user state, so a saved change of the wallet redraws both balances without a
 * new request. A missing wallet counts as 0 in both blocks and shows ¥0. The whole pending block
 * is a button that explains the settlement, whereas in the other block only the withdrawal button
 * reacts.
 */
function Header() {
  const { wallet } = useUserState();
  return (
    <div className="finance-header" style={{ height: u(210) }}>
      <div className="finance-header__block" style={{ top: u(90), left: u(30) }}>
        <span style={{ fontSize: sp(14) }}>可提现</span>
        <span data-testid="financeConfirmed" style={{ fontSize: sp(30) }}>
          ¥{Tools.formatAmount(wallet?.confirmedRebate ?? 0)}
        </span>
        <div style={{ marginTop: u(10) }}>
          <ButtonEx
            text="提现"
            margin={{}}
            backgroundColor="rgba(0, 0, 0, 0.8)"
            foregroundColor="#ffffff"
            onTap={() => void App.router.navigateTo(route.ucenterWithdrawSubmit())}
          />
        </div>
      </div>
      <button
        type="button"
        className="zk-tap finance-plain finance-header__block"
        style={{ top: u(90), right: u(40) }}
        onClick={() => void Dialogs.alert({ title: SETTLEMENT_TITLE, content: SETTLEMENT_TEXT })}
      >
        <span style={{ fontSize: sp(14) }}>
          待结算 <FontAwesomeIcon icon={faCircleQuestion} style={{ fontSize: sp(14) }} />
        </span>
        <span data-testid="financeUnconfirmed" style={{ fontSize: sp(30) }}>
          ¥{Tools.formatAmount(wallet?.unconfirmedRebate ?? 0)}
        </span>
      </button>
    </div>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div className="finance-field" style={{ gap: u(3) }}>
      <span className="finance-field__label" style={{ fontSize: sp(13) }}>
        {label}
      </span>
      <span style={{ fontSize: sp(14) }}>{value}</span>
    </div>
  );
}

/**
 * An unknown quantity (null) leaves its value blank, while a real 0 is shown as "0". Amounts are
 * in fen and formatted for display, so 15990 reads ¥159.9.
 */
function MonthCard({ row }: { row: MonthRow }) {
  return (
    <SectionCard
      title={monthTitle(row)}
      titleColor="#9e9e9e"
      margin={{ horizontal: 10, top: 10 }}
      child={
        <div className="finance-month">
          <Field label="消费金额" value={`¥${Tools.formatAmount(row.payAmount)}`} />
          <Field label="数量" value={row.quantity === null ? '' : String(row.quantity)} />
          <Field label="预估津贴" value={`¥${Tools.formatAmount(row.rebateAmount)}`} />
        </div>
      }
    />
  );
}

/** The rebate wallet: what may be withdrawn, what is still settling, and the months behind it. */
export function PageFinance() {
  // The id is a constant because there is just one statement per signed-in user and nothing else
  // to tell records apart.
  const months = useRecordLoad({ id: 'mine', load: loadMonths });
  const rows = months.record;
  // The order of the checks in the body matters: the placeholder comes first, so a statement that
  // is loading or has failed is not mistaken for an empty one. Next, null or zero rows give the
  // empty state, and only then are the heading and cards drawn. Cards are keyed by position, so
  // two rows for the same month would not clash.
  return (
    <CustomScaffold
      id="page-finance"
      title={<strong style={{ fontSize: sp(18) }}>我的津贴</strong>}
      bodyColor="var(--ion-background-color)"
      body={
        <>
          <Header />
          <div className="finance-list" style={{ paddingBottom: u(20) }}>
            {months.placeholder ? (
              <Loading {...months.placeholder} />
            ) : rows === null || rows.length === 0 ? (
              <Loading status={2} />
            ) : (
              <>
                <h2 className="finance-list__heading" style={{ fontSize: sp(15), margin: u(10) }}>
                  每月详情
                </h2>
                {rows.map((row, i) => (
                  <MonthCard key={i} row={row} />
                ))}
              </>
            )}
          </div>
        </>
      }
    />
  );
}
