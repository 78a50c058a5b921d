/*
 * Lets staff pick a grade, a duration, a status and a quantity, then either query the matching
 * codes or generate a batch. Choosing an option only changes local state; a request goes out when
 * one of the two buttons is tapped. Both requests pass through show, which reads the reply into
 * codes and replaces the list, so the rows and the copy button work from the same array. No
 * request is made when the screen opens.
 */
import { useCallback, useState } from 'react';

import { ApiVip } from '@/api/ApiVip';
import type { Reply } from '@/utils/request';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListViewEx } from '@/widgets/ListViewEx';
import { useLongPress } from '@/widgets/long-press';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import {
  copyWithToast,
  DAYS_OPTIONS,
  GRADE_OPTIONS,
  type Option,
  QUANTITY_OPTIONS,
  readRedeemCodes,
  type RedeemChoice,
  type RedeemCode,
  redeemCopyText,
  STATUS_OPTIONS,
} from './admin-tools';
import { AdminListCard, AdminNothing, OptionButton, QueryButton } from './AdminListParts';
import { useNewestReply } from './use-newest-reply';

import './admin-tools.css';

/**
 * One entry for each option button, in the order they stand on the screen. The key says which part
 * of the choice the button changes, and the label is used only in its accessible name, such as
 * "时长：月卡".
 */
const OPTION_TABLES: { key: keyof RedeemChoice; options: readonly Option[]; label: string }[] = [
  { key: 'grade', options: GRADE_OPTIONS, label: '等级' },
  { key: 'days', options: DAYS_OPTIONS, label: '时长' },
  { key: 'status', options: STATUS_OPTIONS, label: '状态' },
  { key: 'quantity', options: QUANTITY_OPTIONS, label: '数量' },
];

/**
 * The first option of each table, so the order of those tables decides what the screen opens with.
 */
const FIRST_CHOICE: RedeemChoice = {
  grade: GRADE_OPTIONS[0],
  days: DAYS_OPTIONS[0],
  status: STATUS_OPTIONS[0],
  quantity: QUANTITY_OPTIONS[0],
};

export function RedeemCodeItem({ code }: { code: RedeemCode }) {
  // Gives the pointer handlers that are spread on the row below; the copy is tied to a long press,
  // and the row has no tap action of its own.
  const press = useLongPress(
    // The code screen's toasts stand at the foot, unlike the log's and the look-up's.
    () => void copyWithToast(code.code, '已复制兑换码', 'bottom'),
  );
  // Only status 1 counts as redeemed. Any other value reads "未使用" and leaves out the line with the
  // time and the nickname, which an unused code has no values for.
  const redeemed = code.status === 1;
  return (
    <div
      className="admin-row admin-code-row"
      data-testid="redeemCodeRow"
      style={{ padding: `${u(10)} 0` }}
      {...press}
    >
      <div className="admin-spread" style={{ fontSize: sp(13) }}>
        <span className="admin-code-row__code" style={{ width: u(130) }}>
          {code.code}
        </span>
        <span>{code.days}天</span>
        <span>{redeemed ? '已兑换' : '未使用'}</span>
      </div>
      {redeemed && (
        <div className="admin-grey" style={{ fontSize: sp(11), marginTop: u(4) }}>
          兑换:{code.finishTime}
          <span style={{ marginLeft: u(6) }}>{code.userNick}</span>
        </div>
      )}
    </div>
  );
}

/** Membership redeem codes: list them by kind and status, or make a new batch, and copy them. */
export function PageAdminVipRedeemCode() {
  const [choice, setChoice] = useState<RedeemChoice>(FIRST_CHOICE);
  const [codes, setCodes] = useState<readonly RedeemCode[]>([]);

  // A list and a generation may both be on their way: the newest asked decides what shows.
  const newestReply = useNewestReply();
  // Takes a function, not a promise, so that the request starts inside newestReply. Only setCodes
  // changes the list, so a failed request leaves the earlier codes standing.
  const show = (ask: () => Promise<Reply>) =>
    newestReply(async () => readRedeemCodes((await ask()).data), setCodes);
  // The part both requests share. Status is left out because it only filters existing codes; the
  // query adds it below, and generating sends just these three values.
  const query = {
    grade: choice.grade.value,
    days: choice.days.value,
    quantity: choice.quantity.value,
  };
  // Built anew on each render, so it sends the choice as it stands then. With the first options
  // and "已兑换" chosen, status 1 joins the shared values.
  const select = useAction(() =>
    show(() => ApiVip.redeemCodeList({ ...query, status: choice.status.value })),
  );
  // Every generation mints a batch: a second tap while one is on its way sends nothing.
  const gen = useAction(() => show(() => ApiVip.redeemCodeGen(query)));

  // Depends on codes, so a new list gets a new builder and the rows do not show the previous
  // array.
  const itemBuilder = useCallback((i: number) => <RedeemCodeItem code={codes[i]} />, [codes]);

  return (
    <IonPage id="page-admin-vip-redeem-code">
      <AppBar title={<span style={{ fontSize: sp(18) }}>VIP兑换码</span>} />
      <div className="admin-list-page">
        <div className="admin-tool-body" style={{ padding: u(8) }}>
          <div className="admin-options admin-spread">
            {OPTION_TABLES.map(({ key, options, label }) => (
              <OptionButton
                key={key}
                chosen={choice[key]}
                options={options}
                onChoose={(o) => setChoice((c) => ({ ...c, [key]: o }))}
                sidePadding={10}
                aria-label={`${label}：${choice[key].label}`}
              />
            ))}
          </div>
          <div className="admin-options" style={{ marginTop: u(8), gap: u(8) }}>
            <ButtonEx
              text="复制全部"
              backgroundColor="#eeeeee"
              borderRadius={6}
              onTap={() => void copyWithToast(redeemCopyText(choice, codes), '已复制', 'bottom')}
            />
            <ButtonEx
              text="批量生成"
              backgroundColor="#eeeeee"
              borderRadius={6}
              enabled={!gen.busy}
              onTap={() => void gen.run()}
            />
            <span style={{ flex: 1 }} />
            <QueryButton onTap={() => void select.run()} />
          </div>
          {codes.length > 0 ? (
            <AdminListCard>
              <ListViewEx
                hasMore={false}
                itemBuilder={itemBuilder}
                itemCount={codes.length}
                onLoadMore={null}
                onRefresh={null}
              />
            </AdminListCard>
          ) : (
            <AdminNothing />
          )}
        </div>
      </div>
    </IonPage>
  );
}
