import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's set-up as '@ionic/react' does it, without bringing in that module. */
export function setupIonic(config: IonicConfig): void {
  // Elements defined one by one are never hydrated: Ionic must not hide them waiting for it.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
