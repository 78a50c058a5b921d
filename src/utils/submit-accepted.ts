import { errorText, replyMsg } from '@/utils/error-text';
import type { Reply } from '@/utils/request';
import { Toast } from '@/utils/toast';

/**
 * Sends a form's request and gives its reply when the server took it (code 1000). A failed
 * request or a refusal is told mid-screen and gives null; a failed request is logged as `call`.
 */
export async function submitAccepted(
  call: string,
  ask: () => Promise<Reply>,
): Promise<Reply | null> {
  let reply: Reply;
  try {
    reply = await ask();
  } catch (error) {
    const text = errorText(error);
    console.log(`${call} err:`, text);
    void Toast.show(text, 2000, 'middle');
    return null;
  }
  if (reply.code !== 1000) {
    void Toast.show(replyMsg(reply), 2000, 'middle');
    return null;
  }
  return reply;
}
