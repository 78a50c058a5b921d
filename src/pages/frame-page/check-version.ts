import { ApiVersion } from '@/api/service/ApiVersion';
import { isWebAddress, launcher } from '@/platform/launcher';
import { errorText, replyMsg } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { Dialogs } from '@/widgets/Dialogs';

/** The check's flag as the server takes it: 0 at start-up, 1 from the about screen. */
export type VersionCheckKind = 0 | 1;

/** What the two checks say, by their flag. */
const MODES = {
  0: {
    tag: '[version]',
    failed: '[version] check failed:',
    title: (version: string) => `你的App版本过低，是否前往下载新版本v${version}？`,
  },
  1: {
    tag: '[about]',
    failed: '[about] version check failed:',
    title: (version: string) => `发现新版本v${version}，是否前往下载新版本？`,
  },
} as const;

/**
 * Asks the server for a newer app version and offers its download page; failures stay on the
 * console. The manual check also says when the app is up to date, and resolves only once its
 * question is answered, so that its button asks one question at a time; the start-up check
 * resolves as soon as it asks.
 */
export async function checkVersion(manual: VersionCheckKind = 0): Promise<void> {
  const mode = MODES[manual];
  let reply: Record<string, unknown>;
  try {
    reply = await ApiVersion.upgradeInfo(manual);
  } catch (error) {
    console.log(mode.failed, errorText(error));
    return;
  }
  const data = reply.data;
  if (typeof data !== 'object' || data === null) {
    if (manual === 1) {
      void Toast.show(replyMsg(reply, '已经是最新版本'), 3000);
    }
    return;
  }
  const { version, page } = data as { version?: unknown; page?: unknown };
  const question = Dialogs.confirm({
    title: mode.title(String(version ?? '')),
    onTapOK: () => {
      // The page comes from the server: only a web address may leave the app, to the browser.
      if (typeof page === 'string' && isWebAddress(page)) void launcher.open(page);
      else console.log(`${mode.tag} not a web address; not opened`);
    },
  });
  if (manual === 1) await question;
}
