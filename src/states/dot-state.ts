import type { SocketClient } from '@/services/socket-client';
import { ChangeNotifier } from '@/states/change-notifier';

/** Per-user unread counters by name ("message", "bought", "mall_orders"). */
export class DotState extends ChangeNotifier {
  async init(_socket: SocketClient): Promise<void> {}

  /** Forgets every counter in memory (a log-off). */
  clear(): void {}
}
