/*
 * Shows the membership's expiry and redeems codes, with `VipForm` holding the code, the date and
 * both requests. The screen creates one form on mount, asks it for the current expiry and redraws
 * when the form notifies. A redemption runs through `useAction`, and its result reaches the head
 * by way of `form.expireDate`, while the role name beside it comes from the shared user state.
 */
import { useEffect, useState } from 'react';

import { App } from '@/app';
import { useNotifier } from '@/states/change-notifier';
import { useUserState } from '@/states/providers';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { FieldInput } from '@/widgets/FieldInput';
import { assetUrl } from '@/widgets/picture-source';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { VipForm } from './vip-state';

import './PageVip.css';

const GOLD = '#d5b883';
const CROWN = 'assets/images/ucenter/crown.png';
const PRIVILEGES = '1、直享专属购物津贴，提升至180%\n2、签到所得杉籽翻倍';
const CARD_MARGIN = 10;

/**
 * The date is printed as given. `null` removes the whole line, while a missing user only leaves
 * the role name empty. The two parts can change at different times: a new date may stand next to
 * the old role name until the user is reloaded.
 */
function Head({ expireDate }: { expireDate: string | null }) {
  const { user } = useUserState();
  return (
    <div className="vip-head" style={{ height: u(150) }}>
      {/* Placed in unscaled pixels, as the picture keeps its natural size; the head clips it. */}
      <img className="vip-crown" src={assetUrl(CROWN)} alt="" aria-hidden />
      <strong style={{ color: GOLD, fontSize: sp(18) }}>升级VIP</strong>
      {expireDate !== null && (
        <span
          className="vip-expire"
          data-testid="vipExpire"
          style={{ marginTop: u(10), fontSize: sp(14) }}
        >
          {`${user?.roleName ?? ''}   ${expireDate}到期`}
        </span>
      )}
    </div>
  );
}

/** The membership: its expiry when there is one, and the redeem-code field. */
export function PageVip() {
  // The initialiser runs once per mounted screen. A form built directly in the body would be new
  // on every redraw and lose the typed code and the expiry.
  const [form] = useState(() => new VipForm(App.userState));
  useNotifier(form);
  // `form.exchange` is handed over detached from its object, so it must work without being called
  // as a method. `busy` also disables the button while a redemption runs.
  const exchange = useAction(form.exchange);

  useEffect(() => {
    // From a timer: the effect's double run in development must not ask twice.
    const timer = setTimeout(() => void form.request(), 0);
    // Clearing the timer is what makes the delay useful: mount, clean-up and mount again leave one
    // live timer and so one request. It also drops the request if the screen closes before the
    // timer fires.
    return () => clearTimeout(timer);
  }, [form]);

  return (
    <CustomScaffold
      id="page-vip"
      backIconColor="#ffffff"
      bodyColor="var(--ion-background-color)"
      body={
        <div className="vip-page">
          <Head expireDate={form.expireDate} />
          <div className="vip-cards" style={{ top: u(120) }}>
            <SectionCard
              margin={CARD_MARGIN}
              child={
                <div className="vip-redeem" style={{ gap: u(15) }}>
                  <div className="vip-redeem__field" style={{ height: u(40) }}>
                    <FieldInput
                      controller={form.code}
                      hint="填入兑换码"
                      textStyle={{ fontSize: sp(14) }}
                    />
                  </div>
                  <ButtonEx
                    text="兑换"
                    margin={{}}
                    backgroundColor={GOLD}
                    enabled={!exchange.busy}
                    onTap={() => void exchange.run()}
                  />
                </div>
              }
            />
            <SectionCard
              margin={CARD_MARGIN}
              child={
                <>
                  <div style={{ fontSize: sp(15) }}>VIP会员特权</div>
                  <p className="vip-privileges" style={{ marginTop: u(8), fontSize: sp(13) }}>
                    {PRIVILEGES}
                  </p>
                </>
              }
            />
          </div>
        </div>
      }
    />
  );
}
