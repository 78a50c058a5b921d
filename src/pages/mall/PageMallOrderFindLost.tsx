/*
 * Takes a typed order number, asks the server for that order and shows the order's card or, until
 * one is found, the claiming rules. `findLostOrder` reduces the reply to a message and an optional
 * order. The page keeps those two in separate state, so the message can change while the card
 * stays. Failures are caught inside the action and end up in the same message line as successes.
 */
import { useState } from 'react';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { MallOrder } from '@/models/MallOrder';
import { errorText } from '@/utils/error-text';
import { AppBar } from '@/widgets/AppBar';
import { MallOrderItemCardC1 } from '@/widgets/cards/MallOrderItemCardC1';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { SearchBar } from '@/widgets/SearchBar';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import './PageMallOrders.css';

export const FIND_LOST_DEFAULT_MESSAGE = '找回订单成功，快去商城订单看看吧';

/**
 * HTML collapses plain newlines, so these show as separate lines only under a white-space style
 * that keeps them; the paragraph's inline style sets none.
 */
export const FIND_LOST_RULES = [
  '找回规则',
  '1．付款后超过半小时未同步的订单，可通过本操作找回；',
  '2．当查找人查找到订单，并且该订单在订单库无归属时，该订单归属查找人；',
  '3．当有多人重复对同一订单号进行找回，订单归属以首次成功找回为准；',
  '4．已归属订单不支持订单找回；',
  '5．订单找回须由购买人的青杉集账号进行，否则订单佣金将归属查找人的账号；',
  '6．收益将按查找人当前用户关系进行归属；',
].join('\n');

export interface FindLostOutcome {
  /**
   * Never empty: the server's own text when it sent one, else the default.
   */
  message: string;
  /** The order the server gave the user; none when the reply carried none. */
  order: MallOrder | null;
}

/** Asks for the order with the typed number (trimmed; an empty one is asked too). */
export async function findLostOrder(typed: string): Promise<FindLostOutcome> {
  const reply = await ApiMallOrder.findLost(typed.trim());
  const data = reply.data;
  // Anything but undefined and null goes to the model; if that throws, the whole call rejects and
  // the page shows the error text instead of a message.
  const order = data === undefined || data === null ? null : MallOrder.fromJson(data);
  // An empty msg must become null here: `??` below replaces only null and undefined, so "" would
  // leave the message line blank.
  const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
  return { message: msg ?? FIND_LOST_DEFAULT_MESSAGE, order };
}

/** Claims a partner-mall order that did not arrive by itself, by its order number. */
export function PageMallOrderFindLost() {
  const [message, setMessage] = useState('');
  const [found, setFound] = useState<MallOrder | null>(null);
  const finder = useAction(async (typed: string) => {
    try {
      const outcome = await findLostOrder(typed);
      setMessage(outcome.message);
      // A later reply without an order changes the message only, and the card found earlier keeps
      // its place.
      if (outcome.order) setFound(outcome.order);
    } catch (error) {
      // An order found before stays: only the line tells of the failure.
      setMessage(errorText(error));
    }
  });

  return (
    <IonPage id="page-mall-order-find-lost">
      <AppBar title={<span style={{ fontSize: sp(18) }}>订单查询</span>} />
      <IonContent>
        <div className="page-find-lost">
          <SearchBar hintText="请输入订单号查找" onSearch={(text) => void finder.run(text)} />
          <p
            className="page-find-lost__message"
            data-testid="findLostMessage"
            role="status"
            style={{ fontSize: sp(14), padding: `${u(10)} ${u(5)}`, minHeight: u(20) }}
          >
            {message}
          </p>
          {found ? (
            <MallOrderItemCardC1 order={found} margin={8} />
          ) : (
            <SectionCard
              title="如何找回订单？"
              margin={{ vertical: 5 }}
              child={
                <div>
                  <img
                    className="page-find-lost__picture"
                    src="assets/images/mall/get_order_no.jpg"
                    alt="订单号所在位置"
                  />
                  <p
                    className="page-find-lost__rules"
                    data-testid="findLostRules"
                    style={{ marginTop: u(20), lineHeight: 1.6, fontSize: sp(13) }}
                  >
                    {FIND_LOST_RULES}
                  </p>
                </div>
              }
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
