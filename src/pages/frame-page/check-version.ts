import { ApiVersion } from '@/api/service/ApiVersion';
import { isWebAddress, launcher } from '@/platform/launcher';
import { errorText } from '@/utils/error-text';
import { Dialogs } from '@/widgets/Dialogs';

/** The automatic check for a newer app version; its failures stay on the console. */
export async function checkVersion(): Promise<void> {
  let data: unknown;
  try {
    data = (await ApiVersion.upgradeInfo(0)).data;
  } catch (error) {
    console.log('[version] check failed:', errorText(error));
    return;
  }
  if (typeof data !== 'object' || data === null) return;
  const { version, page } = data as { version?: unknown; page?: unknown };
  void Dialogs.confirm({
    title: `你的App版本过低，是否前往下载新版本v${String(version ?? '')}？`,
    onTapOK: () => {
      // The page comes from the server: only a web address may leave the app.
      if (typeof page === 'string' && isWebAddress(page)) void launcher.open(page);
      else console.log('[version] not a web address; not opened');
    },
  });
}
