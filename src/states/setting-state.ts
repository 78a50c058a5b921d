import { ChangeNotifier } from '@/states/change-notifier';

/** The device-wide settings (privacy consent) and the signed-in user's own settings. */
export class SettingState extends ChangeNotifier {
  async initPublish(): Promise<void> {}

  async initPrivate(): Promise<void> {}
}
