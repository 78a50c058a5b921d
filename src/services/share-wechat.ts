import { launcher } from '@/platform/launcher';
import { copyText } from '@/services/app-copy';
import { Toast } from '@/utils/toast';

const SHARE_PREFIX = '帮我助力一下，';
const WECHAT = 'weixin://';

/** Hands a link to WeChat by way of the clipboard: the user pastes it there. */
export class ShareWechat {
  /** Copies the share text, tells the user, and opens WeChat a second later. Returns at once. */
  static shareUrl(url: string): void {
    copyText(SHARE_PREFIX + url).catch((error: unknown) =>
      console.log('[share] copy failed:', error),
    );
    void Toast.show('已复制，即将打开微信粘贴内容', 2000, 'middle');
    setTimeout(() => {
      ShareWechat.openApp().catch((error: unknown) => console.log('[share] open failed:', error));
    }, 1000);
  }

  static async openApp(): Promise<void> {
    if (await launcher.canOpen(WECHAT)) {
      await launcher.open(WECHAT);
      return;
    }
    void Toast.show('唤起微信App失败，你好像没有微信哦');
  }
}
