import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import { appLifecycle } from '@/platform/app-lifecycle';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';
import type { CloseOverlay } from '@/widgets/overlay-stack';
import { sp, u } from '@/widgets/units';

import './PrivacyMsgBox.css';

const CONSENT_LINES = [
  '感谢您对青杉集APP的信任。',
  '我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，请您务必充分阅读和理解《用户协议》和《隐私政策》各条款，包括但不限于：',
  '1．为向您提供交易相关基本功能，我们将收集、使用必要的信息；',
  '2．基于您的授权，我们可能会获取您的地理位置、相机相关权限；',
  '3．我们会采取符合标准的技术措施来保护您的信息安全；',
  '4．您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道；',
  '如您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。',
];

/** The agreement pages keep their own titles whatever the page calls itself. */
function openAgreement(path: string, title: string): void {
  void App.router.openWebView(WEB_HOST + path, { title, updateTitle: false });
}

/** A blue link to one of the agreements, which open with their own fixed titles. */
function AgreementLink({ path, title }: { path: string; title: string }) {
  return (
    <button
      type="button"
      className="zk-tap zk-privacy__link"
      onClick={() => openAgreement(path, title)}
    >
      《{title}》
    </button>
  );
}

/** The consent question before anything device-bound starts; it stores nothing itself. */
export class PrivacyMsgBox {
  /** Opens the dialog and returns at once; "同意" runs `onAgree` first, then closes. */
  static show(onAgree: () => void): void {
    void Dialogs.showBox({
      width: 200,
      height: 330,
      barrierDismissible: false,
      label: '欢迎使用青杉集',
      child: (close) => <PrivacyBody close={close} onAgree={onAgree} />,
    });
  }

  static buildTitle() {
    return <h2 className="zk-privacy__title">欢迎使用青杉集</h2>;
  }

  static buildLinks() {
    return (
      <p className="zk-privacy__links">
        <span className="zk-privacy__hint">滑动查看更多说明，</span>
        点击同意即表示已阅读并同意
        <AgreementLink path="/agreement/protocol.html" title="用户协议" />和
        <AgreementLink path="/agreement/privacy.html" title="隐私政策" />
      </p>
    );
  }
}

function PrivacyBody({ close, onAgree }: { close: CloseOverlay; onAgree: () => void }) {
  return (
    <div className="zk-privacy" style={{ padding: `${u(16)} ${u(16)} ${u(10)}` }}>
      {PrivacyMsgBox.buildTitle()}
      <div className="zk-privacy__text" data-testid="privacy-text">
        {CONSENT_LINES.join('\n')}
      </div>
      {PrivacyMsgBox.buildLinks()}
      <div className="zk-privacy__actions">
        <ButtonEx
          text="同意"
          expand
          onTap={() => {
            onAgree();
            close(null);
          }}
        />
        <button
          type="button"
          className="zk-tap zk-privacy__refuse"
          style={{ fontSize: sp(12) }}
          onClick={() => {
            // Where an app may not quit itself (iOS), the question simply stays.
            if (!appLifecycle.exitApp()) console.log('[privacy] the app cannot quit here');
          }}
        >
          不同意
        </button>
      </div>
    </div>
  );
}
