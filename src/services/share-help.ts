import { ApiShareHelp } from '@/api/service/ApiShareHelp';
import type { ShareHelp } from '@/models/ShareHelp';
import { ShareWechat } from '@/services/share-wechat';

/** Asks the server for the task's share link and hands it to WeChat; fails with the request. */
export async function shareHelpToWechat(shareHelp: ShareHelp): Promise<void> {
  const reply = await ApiShareHelp.share(shareHelp.itemId, shareHelp.mall);
  const url = reply.url;
  if (typeof url === 'string' && url !== '') ShareWechat.shareUrl(url);
  else console.log('[share-help] the reply has no link');
}
