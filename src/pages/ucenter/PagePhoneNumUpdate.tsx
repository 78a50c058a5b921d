/*
 * Moves an account to another phone number in two steps on one screen: a code sent to the current
 * number is verified, then the new number goes to the server with a code of its own. The step runs
 * one way, from 0 to 1, and each step keeps its typed texts to itself. An accepted update signs
 * the user off, so the screen ends by giving way to the login screen.
 */
import { useState } from 'react';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { submitAccepted } from '@/utils/submit-accepted';
import { codePointLength } from '@/utils/text-length';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormButton } from '@/widgets/FormButton';
import { FormWidget } from '@/widgets/FormWidget';
import { useNavEntry } from '@/widgets/nav-entry';
import { NO_CODE, sendSmsCode } from '@/widgets/sms-send';
import { useTextController } from '@/widgets/text-controller';
import { useAction } from '@/widgets/use-action';

const LABEL_WIDTH = 60;
/**
 * A lower bound on the count of characters: 10 fail the check given to the captcha field, 11 pass
 * and so do 20.
 */
const PHONE_MIN = 11;

/** Step 0: the current number proves itself with a code. */
function StepVerify({ onVerified }: { onVerified: () => void }) {
  const { user } = useUserState();
  const code = useTextController();
  // Read afresh at each call, so sending and verifying use the number the shared user has at that
  // moment. With nobody signed in it is empty, which fails the length check.
  const phone = () => App.userState.user?.phoneNumber ?? '';
  const next = useAction(async () => {
    if (code.text === '') {
      void Toast.show(NO_CODE);
      return;
    }
    // A call that resolves counts as verified; a rejection shows its text and leaves the step at
    // 0.
    try {
      await ApiCaptcha.smsVerify(code.text, phone());
    } catch (error) {
      void Toast.show(errorText(error), 5000);
      return;
    }
    // Kept outside the try, so an error while changing the step is not reported as a refused code.
    onVerified();
  });
  return (
    <>
      {FormWidget.sectionCard([
        FormWidget.itemString('手机号', user?.phoneNumber, {
          labelWidth: LABEL_WIDTH,
          textAlign: 'left',
        }),
        FormWidget.itemCaptchaTextField(
          code,
          () => sendSmsCode(phone()),
          LABEL_WIDTH,
          () => codePointLength(phone()) >= PHONE_MIN,
        ),
      ])}
      <FormButton text="下一步" onTap={() => void next.run()} />
    </>
  );
}

/** Step 1: the new number, as typed, with its own code and count-down. */
function StepUpdate({ onUpdated }: { onUpdated: () => Promise<void> }) {
  const phone = useTextController();
  const code = useTextController();
  const update = useAction(async () => {
    if (code.text === '') {
      void Toast.show(NO_CODE);
      return;
    }
    // The request is passed as a function for submitAccepted to start. Without acceptance the
    // action ends here, with the user still signed in and both texts in place.
    const accepted = await submitAccepted('[phone] ApiUser.phoneNumberUpdate', () =>
      ApiUser.phoneNumberUpdate(code.text, phone.text),
    );
    if (!accepted) return;
    await onUpdated();
  });
  return (
    <>
      {FormWidget.sectionCard([
        FormWidget.itemTextField('新手机号', phone, {
          hintText: '输入新的手机号',
          labelWidth: LABEL_WIDTH,
        }),
        FormWidget.itemCaptchaTextField(
          code,
          () => sendSmsCode(phone.text),
          LABEL_WIDTH,
          // Any characters count, each once, an emoji too.
          () => codePointLength(phone.text) >= PHONE_MIN,
        ),
      ])}
      <FormButton text="修改" onTap={() => void update.run()} />
    </>
  );
}

/** "修改手机号": proves the current number, then moves the account to a new one and signs off. */
export function PagePhoneNumUpdate() {
  const nav = useNavEntry();
  const [step, setStep] = useState<0 | 1>(0);

  const onUpdated = async () => {
    // Awaited first: if the sign-off rejects, neither the success toast nor the login screen
    // follows.
    await App.userState.logoffApp();
    void Toast.show('修改手机号成功，请重新登录', 2000, 'middle');
    // The login screen takes this one's place, unless something was pushed over it meanwhile.
    if (App.router.top === nav.entry)
      void App.router.navigateTo(route.passportLogin(), { replace: true });
  };

  return (
    <IonPage id="page-phone-num-update">
      <AppBar title="修改手机号" />
      <IonContent>
        {/* Each step has its own fields: the step-0 count-down ends with its step. */}
        {step === 0 ? (
          <StepVerify key="verify" onVerified={() => setStep(1)} />
        ) : (
          <StepUpdate key="update" onUpdated={onUpdated} />
        )}
      </IonContent>
    </IonPage>
  );
}
