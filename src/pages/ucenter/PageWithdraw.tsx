/*
 * Lets the user withdraw rebate and shows either the form or, after success, the server's message
 * in its place. `WithdrawForm` holds the field contents, the checks and the requests; the screen
 * only binds its controllers to rows and redraws when it notifies. The amount at the top comes
 * from the shared wallet, so it falls as soon as the form writes the new balance there. Sending
 * the code and submitting are separate actions of the same form.
 */
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useState } from 'react';

import { App } from '@/app';
import { useNotifier } from '@/states/change-notifier';
import { useUserState } from '@/states/providers';
import { route } from '@/utils/route-paths';
import { Tools } from '@/utils/tools';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { FormWidget } from '@/widgets/FormWidget';
import { LinkButton } from '@/widgets/LinkButton';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { WithdrawForm } from './withdraw-state';

import './PageWithdraw.css';

/**
 * Shared by all rows, the captcha row included, so that their contents line up.
 */
const LABEL_WIDTH = 60;

/**
 * The wallet holds hundredths: 12680 is drawn as ¥126.8. With no wallet yet it reads as zero.
 */
function Header() {
  const { wallet } = useUserState();
  return (
    <div className="withdraw-header" style={{ height: u(250), paddingTop: u(60) }}>
      <span style={{ fontSize: sp(20) }}>可提现</span>
      <span data-testid="withdrawable" style={{ fontSize: sp(30) }}>
        ¥{Tools.formatAmount(wallet?.confirmedRebate ?? 0)}
      </span>
    </div>
  );
}

function buildSuccessMsg(text: string) {
  return (
    <div className="withdraw-success" role="status" style={{ padding: `${u(20)} 0` }}>
      <FontAwesomeIcon icon={faCircleCheck} style={{ fontSize: u(50), color: '#4caf50' }} />
      <p style={{ marginTop: u(20), fontSize: sp(16) }}>{text}</p>
    </div>
  );
}

/** Withdrawal of settled rebate to Alipay, proven by an SMS code to the account's own number. */
export function PageWithdraw() {
  // Read for display only; the form is given `App.userState` itself and does not depend on this
  // value.
  const { user } = useUserState();
  // The form lives with the screen: a reply after it closed still reaches the shared wallet.
  const [form] = useState(() => new WithdrawForm(App.userState));
  // Without this subscription the success message would be set in the form but not drawn, since
  // the form object stays the same between redraws.
  useNotifier(form);
  // One guard from the first check to the reply: a second press cannot move money twice.
  const submit = useAction(form.onPressedSubmit);

  // Built anew on each drawing, while the typed text lives in the form's controllers and survives
  // it. The phone number is a plain row, not an input, so the user cannot direct the code to
  // another number here. The captcha row gets the number check along with the send action, so a
  // bad number can be stopped before a code is requested.
  const rows = [
    FormWidget.itemTextField('账号', form.account, {
      hintText: '支付宝账号',
      labelWidth: LABEL_WIDTH,
    }),
    FormWidget.itemTextField('姓名', form.name, {
      hintText: '支付宝姓名核对',
      labelWidth: LABEL_WIDTH,
    }),
    FormWidget.itemTextField('金额', form.amount, {
      hintText: '提现的金额',
      labelWidth: LABEL_WIDTH,
      digitsOnly: true,
    }),
    FormWidget.itemString('手机', user?.phoneNumber ?? '', {
      textAlign: 'left',
      labelWidth: LABEL_WIDTH,
    }),
    FormWidget.itemCaptchaTextField(
      form.code,
      form.onSendCapcha,
      LABEL_WIDTH,
      form.onCheckPhoneNumber,
    ),
  ];

  // An empty `successMsg` means the form is still open. Any other text replaces all rows and the
  // submit button, so a finished withdrawal cannot be sent again from this screen. The link to the
  // records sits outside that choice and stays reachable in both states.
  return (
    <CustomScaffold
      id="page-withdraw"
      bodyColor="var(--ion-background-color)"
      body={
        <div className="withdraw-page" style={{ minHeight: u(690) }}>
          <Header />
          <div className="withdraw-card" style={{ top: u(150), left: u(10), right: u(10) }}>
            <SectionCard
              margin={0}
              child={
                form.successMsg !== '' ? (
                  buildSuccessMsg(form.successMsg)
                ) : (
                  <div>
                    {rows.map((row, i) => (
                      <div key={i}>{row}</div>
                    ))}
                    <div className="withdraw-submit" style={{ marginTop: u(30) }}>
                      <ButtonEx
                        text="提现"
                        width={300}
                        height={40}
                        margin={{}}
                        enabled={!submit.busy}
                        onTap={() => void submit.run()}
                      />
                    </div>
                  </div>
                )
              }
            />
            <div className="withdraw-records" style={{ marginTop: u(20) }}>
              <LinkButton
                text="我的提现记录"
                onTap={() => void App.router.navigateTo(route.ucenterWithdrawList())}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
