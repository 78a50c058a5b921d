import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { type OverlayRequest, overlayStack } from '@/widgets/overlay-stack';
import { OverlayHost } from '@/widgets/OverlayHost';

let standIn: HTMLElement | null = null;

/** Without a host at the app's root, the overlays mount one of their own on first use. */
function ensureHost(): void {
  if (overlayStack.hasHost || standIn) return;
  console.log('[overlay] no OverlayHost mounted; using a stand-in');
  standIn = document.createElement('div');
  standIn.className = 'zk-overlay-stand-in';
  document.body.append(standIn);
  const root = createRoot(standIn);
  flushSync(() => root.render(<OverlayHost fallback />));
}

/** Opens a dialog or bottom sheet wherever it is called from. */
export function openOverlay<T = unknown>(request: OverlayRequest): Promise<T | null> {
  try {
    ensureHost();
  } catch (error) {
    return Promise.reject(error);
  }
  return overlayStack.show<T>(request);
}
