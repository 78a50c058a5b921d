import { useEffect, useState } from 'react';

import { App } from '@/app';
import { PageAboutMe } from '@/pages/ucenter/PageAboutMe';
import { PageCancelAccount } from '@/pages/ucenter/PageCancelAccount';
import { appSettings } from '@/platform/app-settings';
import type { AppPlatform } from '@/platform/detection';
import { ClearTempFile } from '@/utils/clear-temp-file';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { Dialogs } from '@/widgets/Dialogs';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormButton } from '@/widgets/FormButton';
import { FormWidget } from '@/widgets/FormWidget';
import { useNavEntry } from '@/widgets/nav-entry';
import { useAction } from '@/widgets/use-action';

export interface PageSettingProps {
  /** Whose rows to draw: "注销账号" is here on iOS only. The device's platform when left out. */
  platform?: AppPlatform;
  /** The temporary files measured and cleared; the app's cache directory when left out. */
  tempFiles?: ClearTempFile;
}

/** The size text `read` gives, or the empty text when the directory cannot be read (logged). */
async function measure(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch (error) {
    console.log('[setting] cache size unreadable:', error);
    return '';
  }
}

/** "设置": profile, addresses, the system's settings of the app, the cache, about and log-off. */
export function PageSetting({ platform = App.platform, tempFiles }: PageSettingProps) {
  const nav = useNavEntry();
  const [temp] = useState(() => tempFiles ?? new ClearTempFile());
  const [size, setSize] = useState('');

  useEffect(() => {
    void measure(() => temp.getTempSizeDesc()).then(setSize);
  }, [temp]);

  // One clearing at a time; its failure tells the user instead of passing silently. The clearing
  // reports its own failures, so only the size measured afterwards can still fail here.
  const clear = useAction(async () => {
    const showFailure = (error: unknown) => void Toast.show(errorText(error));
    setSize(await measure(() => temp.startClear(showFailure)));
  });

  const onTapClearTemp = () =>
    void Dialogs.confirm({ title: '是否开始清理缓存？', onTapOK: () => void clear.run() });

  const onTapAppSetting = () =>
    void appSettings
      .open()
      .catch((error: unknown) => console.log('[setting] app settings not opened:', error));

  const onPressedLogoff = async () => {
    await App.userState.logoffApp();
    nav.close();
  };

  const rows = [
    FormWidget.itemString('修改资料', null, {
      onTap: () => void App.router.navigateTo(route.ucenterProfile()),
    }),
    FormWidget.itemString('地址管理', null, {
      onTap: () => void App.router.navigateTo(route.ucenterAddressList()),
    }),
    FormWidget.itemString('权限设置', null, { onTap: onTapAppSetting }),
    FormWidget.itemString('清理缓存', size, { onTap: onTapClearTemp }),
    FormWidget.itemString('关于', `当前版本${App.version}`, {
      bottomBorder: platform === 'ios',
      onTap: () => void App.router.navigateToPage(<PageAboutMe platform={platform} />),
    }),
    ...(platform === 'ios'
      ? [
          FormWidget.itemString('注销账号', null, {
            bottomBorder: false,
            onTap: () => void App.router.navigateToPage(<PageCancelAccount />),
          }),
        ]
      : []),
  ];

  return (
    <IonPage id="page-setting">
      <AppBar title="设置" />
      <IonContent>
        {FormWidget.sectionCard(rows)}
        <FormButton
          text="退出登陆"
          backgroundColor="#eeeeee"
          fontWeight={400}
          onTap={() => void onPressedLogoff()}
        />
      </IonContent>
    </IonPage>
  );
}
