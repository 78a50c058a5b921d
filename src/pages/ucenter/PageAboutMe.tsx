/*
 * Draws the app's logo and version above one card of tappable rows. Two rows open web pages under
 * WEB_HOST, one pushes the account cancellation page, and the last runs the version check through
 * useAction. The rows are put together on each render, and the platform decides whether the
 * cancellation row is among them.
 */
import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import { checkVersion } from '@/pages/frame-page/check-version';
import { PageCancelAccount } from '@/pages/ucenter/PageCancelAccount';
import type { AppPlatform } from '@/platform/detection';
import { AppBar } from '@/widgets/AppBar';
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

/** "关于": logo, version, the agreements, the account cancellation and the version check. */
export function PageAboutMe({ platform = App.platform }: PageAboutMeProps) {
  // One check and one question at a time.
  const check = useAction(() => checkVersion(1));
  // The path is appended to WEB_HOST as it is, so it has to bring its own leading slash.
  const openPage = (path: string, title: string) =>
    void App.router.openWebView(WEB_HOST + path, { title });

  // On iOS the spread adds an empty array, which leaves three rows instead of four. The version
  // row turns off its bottom border because it closes the card, so a new row belongs before it.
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
