import { ApiVersion } from '@/api/service/ApiVersion';
import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import { PageCancelAccount } from '@/pages/ucenter/PageCancelAccount';
import type { AppPlatform } from '@/pages/ucenter/PageSetting';
import { isWebAddress, launcher } from '@/platform/launcher';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { Dialogs } from '@/widgets/Dialogs';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormWidget } from '@/widgets/FormWidget';
import { assetUrl } from '@/widgets/picture-source';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

export interface PageAboutMeProps {
  /** Whose rows to draw: "注销账号" is here on every platform but iOS. The device's when left out. */
  platform?: AppPlatform;
}

/** The manual version check: up to date, or the question whether to fetch the new one. */
async function checkNewVersion(): Promise<void> {
  let reply: Record<string, unknown>;
  try {
    reply = await ApiVersion.upgradeInfo(1);
  } catch (error) {
    console.log('[about] version check failed:', errorText(error));
    return;
  }
  const data = reply.data;
  if (typeof data !== 'object' || data === null) {
    const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '已经是最新版本';
    void Toast.show(msg, 3000);
    return;
  }
  const { version, page } = data as { version?: unknown; page?: unknown };
  await Dialogs.confirm({
    title: `发现新版本v${String(version ?? '')}，是否前往下载新版本？`,
    onTapOK: () => {
      // The page comes from the server: only a web address may leave the app, to the browser.
      if (typeof page === 'string' && isWebAddress(page)) void launcher.open(page);
      else console.log('[about] not a web address; not opened');
    },
  });
}

/** "关于": logo, version, the agreements, the account cancellation and the version check. */
export function PageAboutMe({ platform = App.platform }: PageAboutMeProps) {
  // One check and one question at a time.
  const check = useAction(checkNewVersion);
  const openPage = (path: string, title: string) =>
    void App.router.openWebView(WEB_HOST + path, { title });

  const rows = [
    FormWidget.itemString('用户协议', null, {
      onTap: () => openPage('/agreement/protocol.html', '用户协议'),
    }),
    FormWidget.itemString('隐私策略', null, {
      onTap: () => openPage('/agreement/privacy.html', '隐私策略'),
    }),
    ...(platform === 'ios'
      ? []
      : [
          FormWidget.itemString('注销账号', null, {
            onTap: () => void App.router.navigateToPage(<PageCancelAccount />),
          }),
        ]),
    FormWidget.itemString('更新版本', null, { bottomBorder: false, onTap: () => void check.run() }),
  ];

  return (
    <IonPage id="page-about-me">
      <AppBar title="关于" />
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: u(40),
          }}
        >
          <img
            src={assetUrl('assets/images/logo.png')}
            alt="青杉集"
            draggable={false}
            style={{ width: u(70), height: u(70), marginBottom: u(10) }}
          />
          <span style={{ fontSize: sp(14) }}>版本V{App.version}</span>
        </div>
        <div style={{ height: u(40) }} />
        {FormWidget.sectionCard(rows)}
      </IonContent>
    </IonPage>
  );
}
