/*
 * Shows the confirmation screen for buying one listing and places the order once the user agrees.
 * A tap on the bar's button runs the ask action, which opens the confirm dialog; its OK handler
 * starts the buy action, which calls placeOrder and then either toasts the error or replaces this
 * screen with the order's page. Either outcome is reported through sendPurchaseEvent.
 */
import { faHouse, faPhone } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';

import { App } from '@/app';
import type { Thing } from '@/models/Thing';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { useTheme } from '@/widgets/app-context';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { OrderThingCard } from './OrderThingCard';
import {
  phoneLine,
  placeLine,
  placeOrder,
  PURCHASE_PROMPT,
  PURCHASE_TIPS,
  sendPurchaseEvent,
} from './thing-purchase-state';

import './thing-order.css';

export interface PageThingPurchaseProps {
  thing: Thing;
}

const CARD_MARGIN = { horizontal: 10, top: 10 };
const ICON_GREY = '#888888';

/** Buying a listing for payment in person: the listing, where it is, the terms, then the order. */
export function PageThingPurchase({ thing }: PageThingPurchaseProps) {
  const theme = useTheme();

  // A failed order is handled inside the action, so its error is not passed on to the caller. The
  // user stays on this screen and can tap again once the action is no longer busy.
  const buy = useAction(async () => {
    let orderId: string;
    // The try covers placeOrder alone, so a later problem with navigation or the event cannot be
    // reported as a failed purchase.
    try {
      orderId = await placeOrder(thing);
    } catch (error) {
      const text = errorText(error);
      console.log('[purchase] purchase,' + text);
      void Toast.show(text);
      sendPurchaseEvent(App.jiguang.client, thing, false, text);
      return;
    }
    // Back from the order goes to the listing, not here.
    void App.router.navigateTo(route.thingOrder(orderId), { replace: true });
    // Navigation is not awaited, so the success event does not wait for the order's page to open.
    sendPurchaseEvent(App.jiguang.client, thing, true);
  });

  // One question at a time: the guard holds until the dialog has closed.
  const ask = useAction(() =>
    Dialogs.confirm({
      title: '购买提示',
      content: PURCHASE_PROMPT,
      textAlign: 'left',
      // The order is started without handing its promise to the dialog. The guard of ask therefore
      // covers the question alone, and the order has the guard of buy, which onTapBuy checks.
      onTapOK: () => void buy.run(),
    }),
  );
  const onTapBuy = () => {
    // None while an order is on its way.
    if (buy.busy) return;
    void ask.run();
  };

  // The button bar is a sibling of IonContent, not a child, so it is not part of the content that
  // scrolls.
  return (
    <IonPage id="page-thing-purchase">
      <AppBar title="确认购买" />
      <IonContent>
        <div className="thing-order" style={{ background: theme.backgroundColor }}>
          <OrderThingCard image={thing.images[0]} text={thing.text} price={thing.price} />
          <SectionCard
            title="联系方式"
            margin={CARD_MARGIN}
            padding={{ horizontal: 15, vertical: 12 }}
            child={
              <div className="thing-purchase__contact" style={{ fontSize: sp(13), gap: u(6) }}>
                <p className="thing-purchase__row" data-testid="purchasePlace">
                  <FontAwesomeIcon icon={faHouse} style={{ color: ICON_GREY, fontSize: sp(13) }} />
                  <span>{placeLine(thing)}</span>
                </p>
                <p className="thing-purchase__row" data-testid="purchasePhone">
                  <FontAwesomeIcon icon={faPhone} style={{ color: ICON_GREY, fontSize: sp(13) }} />
                  <span>{phoneLine(thing)}</span>
                </p>
              </div>
            }
          />
          <SectionCard
            title="温馨提示"
            margin={CARD_MARGIN}
            padding={{ horizontal: 15, vertical: 12 }}
            child={
              <p className="thing-purchase__tips" style={{ fontSize: sp(13) }}>
                {PURCHASE_TIPS.join('\n')}
              </p>
            }
          />
        </div>
      </IonContent>
      <div className="thing-order__bar" style={{ height: u(45), padding: `0 ${u(15)}` }}>
        <ButtonEx text="确认购买" expand height={35} onTap={onTapBuy} />
      </div>
    </IonPage>
  );
}
