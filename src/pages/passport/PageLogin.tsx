import { useState } from 'react';

import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import { useNotifier } from '@/states/change-notifier';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CaptchaTextFieldEx } from '@/widgets/CaptchaTextFieldEx';
import { CheckBoxEx } from '@/widgets/CheckBoxEx';
import { useNavEntry } from '@/widgets/nav-entry';
import { TextFieldEx } from '@/widgets/TextFieldEx';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { type LoginPlace, PageLoginController } from './login-controller';
import { CentredRow, PassportForm } from './PassportForm';

const BLUE_ACCENT = '#448aff';

/** The agreement pages keep their own titles whatever the page calls itself. */
function openAgreement(path: string, title: string): void {
  void App.router.openWebView(WEB_HOST + path, { title, updateTitle: false });
}

function AgreementLink({ text, path, title }: { text: string; path: string; title: string }) {
  return (
    <button
      type="button"
      className="zk-tap passport-agreement__link"
      onClick={(event) => {
        event.stopPropagation();
        openAgreement(path, title);
      }}
    >
      {text}
    </button>
  );
}

export interface PageLoginProps {
  /** Shown by the frame in place of its messages tab. */
  inFrameTab?: boolean;
}

/** Login by phone number and SMS code; an unknown number signs up. */
export function PageLogin({ inFrameTab = false }: PageLoginProps) {
  const { entry } = useNavEntry();
  const [controller] = useState(() => {
    // Asked when the reply arrives: the stack may have changed while the request ran.
    const router = App.router;
    const place: LoginPlace = {
      inFrameTab,
      isTop: () => router.top === entry,
      canGoBack: () => router.stack.indexOf(entry) > 0,
      close: () => void router.close(entry),
    };
    return new PageLoginController(place);
  });
  useNotifier(controller);
  const login = useAction(controller.login);

  return (
    <PassportForm id="page-login" tips={controller.tips}>
      <TextFieldEx controller={controller.phone} hint="手机号" digitsOnly />
      <div style={{ marginTop: u(20) }}>
        <CaptchaTextFieldEx
          controller={controller.code}
          label="验证码"
          seconds={100}
          onTapSend={controller.sendCapcha}
          checkPhone={controller.onCheckPhoneNumber}
        />
      </div>
      <CentredRow top={50}>
        <ButtonEx
          text={controller.busy ? '登录中...' : '登陆'}
          width={130}
          height={40}
          enabled={!controller.busy}
          onTap={() => void login.run()}
        />
      </CentredRow>
      <CentredRow top={30}>
        {/* One line; the links stand beside the box's label, so a tap on them leaves the box alone. */}
        <span className="passport-agreement" style={{ fontSize: sp(13) }}>
          <CheckBoxEx
            value={controller.agreed}
            activeColor={BLUE_ACCENT}
            inactiveColor="#9e9e9e"
            label=""
            labelWidget={<span>我已阅读并同意</span>}
            onChanged={(value) => controller.setAgreed(value)}
          />
          <AgreementLink text="《用户协议》" path="/agreement/protocol.html" title="用户协议" />
          和
          <AgreementLink text="《隐私政策》" path="/agreement/privacy.html" title="隐私政策" />
        </span>
      </CentredRow>
    </PassportForm>
  );
}
