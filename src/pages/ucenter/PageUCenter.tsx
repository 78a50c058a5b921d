/*
 * Draws the user-centre tab from the shared user state and sends its taps on to routes, web pages,
 * dialogs or the sign-in request. Showing the tab, pulling the list and signing in all run the
 * same reload of `App.userState`; the header, balance and tools read the result through
 * `useUserState`, so no card is handed the data by its parent. Tap handlers read `App` when they
 * run, which lets them live outside the components. The market card's dot comes from a separate
 * dot state.
 */
import { faBoxArchive, faBoxOpen, faGear } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useEffect, useState } from 'react';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import {
  ALREADY_SIGNED,
  GOLD,
  levelPageQuery,
  roleTagColor,
  signingFailure,
  signingOutcome,
} from '@/pages/ucenter/ucenter-state';
import { useDotState, useUserState } from '@/states/providers';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormWidget } from '@/widgets/FormWidget';
import { IconButtonEx } from '@/widgets/IconButtonEx';
import { ImageEx } from '@/widgets/ImageEx';
import { ListViewEx } from '@/widgets/ListViewEx';
import { SectionCard } from '@/widgets/SectionCard';
import { Tag } from '@/widgets/Tag';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import './PageUCenter.css';

/**
 * Stands in for a missing user as well as for a user whose avatar is the empty text, since the
 * header falls back with `||`.
 */
const DEFAULT_AVATAR = 'static/images/avatar/gray.png';
/**
 * In design units, like the -43 top margin of the cards, which pulls the first card up over the
 * header's lower edge. Change the two together.
 */
const HEADER_HEIGHT = 165;
const CARD_MARGIN = { left: 10, top: 10, right: 10, bottom: 0 };
const TOAST_MS = 3000;

/**
 * Returns the promise, so the list's `onRefresh` can tell when a pull has finished; the other
 * callers drop it with `void`.
 */
const requestData = () => App.userState.requestData();
const navigate = (path: string) => void App.router.navigateTo(path);
const onTapUser = () => navigate(route.ucenterProfile());

/**
 * Takes user and wallet from `App.userState` at the moment of the tap instead of from a hook, so
 * the dialog's button can call it too and the query carries the current values.
 */
function openLevelPage() {
  const { user, wallet } = App.userState;
  void App.router.openWebView(`${WEB_HOST}/page/user-level-up.html${levelPageQuery(user, wallet)}`);
}

/** The daily sign-in; its done state lives only as long as the tab is shown. */
function SigningButton() {
  // Starts false on every mount, whatever was done earlier; the server's reply decides the first
  // tap after that.
  const [signed, setSigned] = useState(false);
  const signing = useAction(async () => {
    // Once signed, a tap only repeats the notice and sends no request. The button itself stays
    // enabled so that the notice can be shown.
    if (signed) {
      void Toast.show(ALREADY_SIGNED, TOAST_MS);
      return;
    }
    try {
      // The reply goes through `signingOutcome` before anything is marked as done: if the request
      // or this step throws, `signed` stays false and the user can tap again.
      const outcome = signingOutcome(await ApiUser.signing());
      setSigned(true);
      void Toast.show(outcome.toast, TOAST_MS);
      // Not awaited, so the toast and the event do not wait for the reload. The new balance
      // appears when the user state changes.
      void requestData();
      // Counted only after a successful sign-in, and skipped without an error when there is no
      // client.
      App.jiguang.client?.onCountEvent('ucenter_signing', {
        keep_signing_days: outcome.keepSigningDays,
      });
    } catch (error) {
      // Turns the error into text for the user; the label stays "每日签到" because `setSigned` was not
      // reached.
      void Toast.show(signingFailure(error), TOAST_MS);
    }
  });
  return (
    <ButtonEx
      text={signed ? '已签到' : '每日签到'}
      width={70}
      height={23}
      fontWeight={400}
      backgroundColor="#ffffff"
      foregroundColor="rgba(0, 0, 0, 0.87)"
      onTap={() => void signing.run()}
    />
  );
}

/**
 * Without a user the name reads "未登陆" and both tags are left out, since they need the role and
 * level. The avatar and the name lead to the profile route in either case.
 */
function Header() {
  const { user } = useUserState();
  return (
    <div
      className="ucenter-header"
      style={{
        height: u(HEADER_HEIGHT),
        paddingTop: `calc(var(--ion-safe-area-top, 0px) + ${u(8)})`,
        paddingLeft: u(15),
        paddingRight: u(15),
      }}
    >
      <div className="ucenter-header__user" style={{ gap: u(10) }}>
        <button type="button" className="ucenter-plain" aria-label="头像" onClick={onTapUser}>
          <ImageEx
            src={Tools.formatImgUrl(user?.avatar || DEFAULT_AVATAR, 50)}
            radius={25}
            circle
            borderWidth={1}
            resize={false}
          />
        </button>
        <div className="ucenter-header__names" style={{ gap: u(5) }}>
          <button
            type="button"
            className="ucenter-plain ucenter-header__nickname"
            style={{ fontSize: sp(16) }}
            onClick={onTapUser}
          >
            {user ? user.nickname : '未登陆'}
          </button>
          {user && (
            <div className="ucenter-header__tags" style={{ gap: u(5) }}>
              <Tag
                text={user.roleName}
                fontSize={12}
                height={16}
                backgroundColor={roleTagColor(user.role)}
              />
              <Tag
                text={`Lv.${user.level}`}
                fontSize={12}
                height={16}
                backgroundColor={GOLD}
                onTap={openLevelPage}
              />
            </div>
          )}
        </div>
      </div>
      <div className="ucenter-header__side" style={{ gap: u(10) }}>
        <button
          type="button"
          className="ucenter-plain"
          aria-label="设置"
          style={{ fontSize: sp(20) }}
          onClick={() => navigate(route.ucenterSetting())}
        >
          <FontAwesomeIcon icon={faGear} />
        </button>
        <SigningButton />
      </div>
    </div>
  );
}

/**
 * The whole field is one button, so a tap on the label counts as much as one on the value. `align`
 * only picks the class name; the placing is left to the stylesheet.
 */
function BalanceField({
  label,
  value,
  align,
  onTap,
}: {
  label: string;
  value: string;
  align: 'left' | 'right';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`ucenter-plain ucenter-balance__field ucenter-balance__field--${align}`}
      style={{ gap: u(3) }}
      onClick={onTap}
    >
      <span style={{ fontSize: sp(14) }}>{label}</span>
      <span style={{ fontSize: sp(20) }}>{value}</span>
    </button>
  );
}

/**
 * Points are cut, not rounded: 12.9 stones show as 12. Before the wallet is there the field shows
 * 0, so it is never blank.
 */
function BalanceCard() {
  const { wallet } = useUserState();
  return (
    <div
      className="ucenter-balance"
      style={{ margin: `${u(CARD_MARGIN.top)} ${u(10)} 0`, padding: u(15), borderRadius: u(8) }}
    >
      <BalanceField
        label="等级"
        value="Lv1"
        align="left"
        onTap={() => void Dialogs.msgBox({ title: '杉籽越多等级越高' })}
      />
      <BalanceField
        label="杉籽"
        value={String(wallet ? Math.trunc(wallet.stones) : 0)}
        align="right"
        onTap={() =>
          void Dialogs.msgBox({
            content: '杉籽越多，等级越高，津贴越多',
            // The box stays open under the level page.
            buttons: [
              <ButtonEx
                key="level"
                text="查看等级详情"
                backgroundColor="#66ffdd33"
                foregroundColor="rgba(0, 0, 0, 0.87)"
                onTap={openLevelPage}
              />,
            ],
          })
        }
      />
    </div>
  );
}

/**
 * The dot appears from a "bought" count of 1 upwards and is gone at 0. Only its presence is shown,
 * not the number.
 */
function MarketCard() {
  const bought = useDotState().getNumber('bought') >= 1;
  return (
    <SectionCard
      margin={CARD_MARGIN}
      child={
        <div className="ucenter-market">
          <IconButtonEx
            icon={faBoxOpen}
            label="在卖闲置"
            color="#000000"
            onTap={() => navigate(route.marketSaleList())}
          />
          <span className="ucenter-market__dotted">
            <IconButtonEx
              icon={faBoxArchive}
              label="已买闲置"
              color="#000000"
              onTap={() => navigate(route.marketOrderList())}
            />
            {bought && <span className="ucenter-market__dot" data-testid="bought-dot" />}
          </span>
        </div>
      }
    />
  );
}

/**
 * The administrator row needs a user whose role is at least 20: 19 gives `null`, 20 gives the row.
 * The `null` is filtered out before drawing, so other users see no gap. This decides only whether
 * the entry is drawn; it does not guard the route behind it.
 */
function ToolsCard() {
  const { user } = useUserState();
  const rows = [
    user && user.role >= 20
      ? FormWidget.itemString('管理员页面', '', { onTap: () => navigate(route.adminIndex()) })
      : null,
    FormWidget.itemString('我的收藏', '', { onTap: () => navigate(route.ucenterFavourite()) }),
    FormWidget.itemString('浏览记录', '', { onTap: () => navigate(route.ucenterFootprint()) }),
    FormWidget.itemString('联系客服', '', {
      onTap: () =>
        void App.router.openWebView(`${WEB_HOST}/page/customer-service.html`, {
          title: '联系客服',
        }),
    }),
    FormWidget.itemString('常见问题', '', {
      bottomBorder: false,
      // Being the last row, it drops its bottom border; a row added after it should take over that
      // setting.
      onTap: () => void App.router.openWebView(`${WEB_HOST}/page/qa.html`, { title: '常见问题' }),
    }),
  ].filter((row) => row !== null);
  return (
    <SectionCard
      margin={CARD_MARGIN}
      padding={{ horizontal: 15, vertical: 5 }}
      child={<div className="ucenter-tools">{rows}</div>}
    />
  );
}

/** The user-centre tab: profile, sign-in, points, market entries and tools. */
export function PageUCenter() {
  // Each showing of the tab is a fresh screen (the frame remounts it) that reloads the user.
  useEffect(() => {
    // The empty dependency list makes this run on mount, not on redraws; otherwise each reload
    // would change the user state, redraw and ask again.
    void requestData();
  }, []);

  // A list of one item, used for its pull-to-refresh: the whole body is that item, and `hasMore`
  // false with no `onLoadMore` keeps it from asking for further pages.
  return (
    <IonPage id="page-ucenter" className="page-ucenter">
      <ListViewEx
        hasMore={false}
        itemCount={1}
        onLoadMore={null}
        onRefresh={requestData}
        itemBuilder={() => (
          <div className="ucenter-body">
            <Header />
            <div className="ucenter-cards" style={{ marginTop: u(-43) }}>
              <BalanceCard />
              <MarketCard />
              <ToolsCard />
            </div>
          </div>
        )}
      />
    </IonPage>
  );
}
