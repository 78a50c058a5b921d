import type { SocketClient } from '@/services/socket-client';
import { ChangeNotifier } from '@/states/change-notifier';

/** The signed-in user's message history, newest first. */
export class MessageState extends ChangeNotifier {
  async init(_socket: SocketClient): Promise<void> {}
}
