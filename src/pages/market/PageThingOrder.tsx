/*
 * Shows one market order to its buyer or its seller and lets them phone each other, cancel,
 * complete or offer the item again. Two loads run in a chain: the order first, then the listing it
 * names, which the map and the renewed offer depend on. A change of the order writes the server's
 * reply into the loaded record, and the status lines and the button bar follow from that without
 * another load. Offering again creates a separate listing from the old one's fields and opens its
 * form.
 */
import { faPhone } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useCallback } from 'react';

import { ApiThing } from '@/api/market/ApiThing';
import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { App } from '@/app';
import type { Thing } from '@/models/Thing';
import { launcher } from '@/platform/launcher';
import { errorText } from '@/utils/error-text';
import { ReplyFormatError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { useTheme } from '@/widgets/app-context';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { ImageEx } from '@/widgets/ImageEx';
import { Loading } from '@/widgets/Loading';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';
import { useRecordLoad } from '@/widgets/use-record-load';

import { mapsLauncher } from './maps-chooser';
import { OrderThingCard } from './OrderThingCard';
import { loadThing } from './thing-detail-state';
import {
  loadOrderView,
  newThingId,
  orderBar,
  type OrderView,
  pickupLine,
  renewFields,
  repliedOrder,
  statusLines,
  telUrl,
} from './thing-order-state';

import './thing-order.css';

export interface PageThingOrderProps {
  id?: string;
}

const CARD_MARGIN = { horizontal: 10, top: 10 };
const GREY_BORDER = '#bdbdbd';
const ORANGE = '#ff9100';
const GREEN = '#00c853';

/**
 * Read when the order is loaded, not when the module is; null means nobody is signed in.
 */
const viewerId = () => App.userState.user?.id ?? null;
/**
 * Defined outside the component so that every render passes the same function to the loading hook.
 */
const loadOrder = (id: string) => loadOrderView(id, viewerId);

/**
 * Dials through the platform launcher. A number for which telUrl gives no address, such as null,
 * ends here quietly; a dialler that fails is logged and the page carries on.
 */
function callPhoneNumber(number: string | null): void {
  console.log('call ' + number);
  const url = telUrl(number);
  if (!url) return;
  launcher
    .open(url)
    .catch((error: unknown) => console.log('[order] dialler failed:', errorText(error)));
}

/** The listing of the order, asked for once the order is there; the screen works without it. */
const loadOrderThing = (thingId: string) =>
  loadThing(thingId).catch((error: unknown) => {
    console.log('[order] listing failed:', errorText(error));
    // Thrown again after logging, so the loading hook sees a failure instead of taking undefined
    // for a listing.
    throw error;
  });

/** One market order as either side sees it: call the other side, the listing, the status. */
export function PageThingOrder({ id }: PageThingOrderProps) {
  const theme = useTheme();
  const detail = useRecordLoad({ id: id ?? null, load: loadOrder });
  const view = detail.record;
  // The id stays null until the order is there, which holds back the listing request. A changed
  // order with the same thingId leaves this id as it was.
  const thing = useRecordLoad({ id: view?.order.thingId ?? null, load: loadOrderThing }).record;
  // Taken out of detail so that the callback below depends on this function alone and not on the
  // whole result object.
  const { setRecord } = detail;

  // Swaps the order and keeps the other side, the phone number and the viewer's role as loaded.
  // The update function works on the record of that moment, not on the one this render saw.
  const replaceOrder = useCallback(
    (order: OrderView['order']) => setRecord((v) => ({ ...v, order })),
    [setRecord],
  );

  // Cancel and complete share one guard: one change of the order at a time.
  const change = useAction(async (kind: 'cancel' | 'confirm', orderId: string) => {
    try {
      const reply =
        kind === 'cancel'
          ? await ApiThingOrder.cancel(orderId)
          : await ApiThingOrder.confirm(orderId);
      // The shown status comes from the reply, never from a guess about what the tap achieved. It
      // stands inside the try, so an error while reading the reply is told like a failed request,
      // with the order unchanged.
      replaceOrder(repliedOrder(reply));
      void Toast.show(kind === 'cancel' ? '已取消订单' : '已完成交易');
    } catch (error) {
      void Toast.show(errorText(error));
    }
  });

  const renew = useAction(async (listing: Thing) => {
    void Toast.show('正在发布，请稍等');
    // Declared outside the try so that the success message and the navigation come after it; an
    // error there can't be reported as a failed publication.
    let newId: string;
    try {
      const id = newThingId(await ApiThing.newThing(renewFields(listing)));
      // Without an id there is no form to open, so such a reply takes the same path as a refused
      // request.
      if (id === null) throw new ReplyFormatError('new listing reply without its id');
      newId = id;
    } catch (error) {
      void Toast.show('发布失败,' + errorText(error));
      return;
    }
    void Toast.show('发布成功');
    void App.router.navigateTo(route.thingEdit(newId));
  });

  // One question at a time: the guard holds until the dialog has closed.
  const ask = useAction((listing: Thing) =>
    Dialogs.confirm({ title: '确认再次上架售卖？', onTapOK: () => void renew.run(listing) }),
  );
  // The guard on the question ends with the dialog, but publishing may still be running then.
  // Checking renew.busy as well keeps the question from coming back before the first listing is
  // done.
  const onTapRenew = () => {
    // Nothing to put on sale again until the listing is there.
    if (!thing || renew.busy) return;
    void ask.run(thing);
  };

  // The listing stores whole numbers and the map chooser takes degrees: 3122893 becomes 31.22893.
  // Until the listing has loaded, the tap does nothing.
  const onTapPickup = () => {
    if (!thing) return;
    void mapsLauncher.showMapsList(thing.lat / 100000, thing.lng / 100000, thing.addressTitle);
  };

  // Without a record the loading hook's placeholder is drawn, which also carries a failed load and
  // its retry; when there is no placeholder either, the body stays empty.
  const body = !view ? (
    detail.placeholder && <Loading {...detail.placeholder} />
  ) : (
    <div className="thing-order" style={{ background: theme.backgroundColor }}>
      <SectionCard
        title={view.sellerView ? '电话联系买家' : '电话联系卖家'}
        margin={CARD_MARGIN}
        padding={{ horizontal: 15, vertical: 12 }}
        child={
          <div className="thing-order__party" style={{ gap: u(12) }}>
            <ImageEx src={view.counterpart?.avatar ?? ''} circle radius={22} testId="orderAvatar" />
            <div className="thing-order__party-texts" style={{ gap: u(2) }}>
              <span className="thing-order__nick" style={{ fontSize: sp(13) }}>
                {view.counterpart?.nickname ?? ''}
              </span>
              <button
                type="button"
                className="zk-tap thing-order__phone"
                data-testid="orderPhone"
                style={{ fontSize: sp(18), minHeight: u(24) }}
                onClick={() => callPhoneNumber(view.phone)}
              >
                {view.phone ?? ''}
              </button>
              {!view.sellerView && (
                <button
                  type="button"
                  className="zk-tap thing-order__pickup"
                  data-testid="orderPickup"
                  style={{ fontSize: sp(12) }}
                  onClick={onTapPickup}
                >
                  {pickupLine(view.order)}
                </button>
              )}
            </div>
            <button
              type="button"
              className="zk-tap thing-order__call"
              aria-label="拨打电话"
              style={{ width: u(44), height: u(44), background: GREEN }}
              onClick={() => callPhoneNumber(view.phone)}
            >
              <FontAwesomeIcon icon={faPhone} style={{ color: '#ffffff', fontSize: sp(18) }} />
            </button>
          </div>
        }
      />
      <OrderThingCard
        image={view.order.image}
        text={view.order.text}
        price={view.order.totalFee}
        onTap={() => void App.router.navigateTo(route.thingDetail(view.order.thingId))}
      />
      <SectionCard
        margin={CARD_MARGIN}
        padding={{ horizontal: 15, vertical: 12 }}
        child={
          <div
            className="thing-order__status"
            data-testid="orderStatus"
            style={{ fontSize: sp(13) }}
          >
            {statusLines(view.order).map((line) => (
              <p key={line.slice(0, 4)}>{line}</p>
            ))}
          </div>
        }
      />
    </div>
  );

  // Null means no bar at all, which is not the same as a bar with every button off. Status 5 gives
  // the buyer an empty bar and the seller the renew button.
  const bar = view ? orderBar(view.order.status, view.sellerView) : null;
  // A given colour is used for both border and text, as for the orange complete button; without
  // one the border is grey and the text black.
  const button = (text: string, onTap: () => void, color?: string) => (
    <ButtonEx
      text={text}
      width={80}
      height={25}
      fontSize={12}
      backgroundColor="#ffffff"
      borderColor={color ?? GREY_BORDER}
      foregroundColor={color ?? '#000000'}
      margin={{ left: 20 }}
      onTap={onTap}
    />
  );

  return (
    <IonPage id="page-thing-order">
      <AppBar title="订单详情" />
      <IonContent>{body}</IonContent>
      {/* A finished order leaves the buyer an empty bar; only a closed one has none. */}
      {view && bar && (
        <div
          className="thing-order__bar thing-order__bar--end"
          data-testid="orderBar"
          style={{ height: u(40), paddingRight: u(15) }}
        >
          {bar.cancel && button('取消订单', () => void change.run('cancel', view.order.id))}
          {bar.confirm &&
            button('完成交易', () => void change.run('confirm', view.order.id), ORANGE)}
          {bar.renew && button('再次上架', onTapRenew)}
        </div>
      )}
    </IonPage>
  );
}
