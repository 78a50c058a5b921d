/*
 * Draws a form with the signed-in user's nickname and phone number and a field for an SMS code,
 * and deletes the account once the user agrees. The button runs one action in a fixed order:
 * dialog, server request, local sign-off, toast, closing the page. A declined dialog or a request
 * that is not accepted ends the action at that point, so the user stays signed in on the same
 * form.
 */
import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { useUserState } from '@/states/providers';
import { submitAccepted } from '@/utils/submit-accepted';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { Dialogs } from '@/widgets/Dialogs';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormButton } from '@/widgets/FormButton';
import { FormWidget } from '@/widgets/FormWidget';
import { useNavEntry } from '@/widgets/nav-entry';
import { sendSmsCode } from '@/widgets/sms-send';
import { useTextController } from '@/widgets/text-controller';
import { useAction } from '@/widgets/use-action';

const LABEL_WIDTH = 60;

/** "注销账号": the permanent deletion of the signed-in account, proven by an SMS code. */
export function PageCancelAccount() {
  const nav = useNavEntry();
  const { user } = useUserState();
  const code = useTextController();
  // Read from the shared state on each call, not from the rendered `user`, so the length check and
  // the SMS use the number held at that moment. Without a user or a number it gives '', whose
  // length 0 fails the check for 11.
  const phone = () => App.userState.user?.phoneNumber ?? '';

  // The question and its request are one action: presses meanwhile open nothing and send nothing.
  const cancel = useAction(async () => {
    // Only the OK tap sets this, so a dialog that ends without that tap counts as a refusal.
    let confirmed = false;
    await Dialogs.confirm({
      title: '确认永久注销并删除账号？',
      content: '注销并删除账号后，你在青杉集的所有的订单/余额/资料都将被删除，且不可恢复。',
      onTapOK: () => (confirmed = true),
    });
    if (!confirmed) return;
    // An empty code is sent too: the server judges it.
    const accepted = await submitAccepted('[cancel] ApiUser.accountCancel', () =>
      ApiUser.accountCancel(code.text),
    );
    if (!accepted) return;
    await App.userState.logoffApp();
    void Toast.show('注销账号成功', 2000, 'middle');
    nav.close();
  });

  return (
    <IonPage id="page-cancel-account">
      <AppBar title="注销账号" />
      <IonContent>
        {FormWidget.sectionCard([
          FormWidget.itemString('账号', user?.nickname, {
            labelWidth: LABEL_WIDTH,
            textAlign: 'left',
          }),
          FormWidget.itemString('手机', user?.phoneNumber, {
            labelWidth: LABEL_WIDTH,
            textAlign: 'left',
          }),
          FormWidget.itemCaptchaTextField(
            code,
            () => sendSmsCode(phone()),
            LABEL_WIDTH,
            () => phone().length >= 11,
          ),
        ])}
        <FormButton
          text="确认永久注销账号"
          backgroundColor="#e0e0e0"
          onTap={() => void cancel.run()}
        />
      </IonContent>
    </IonPage>
  );
}
