import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { useNotifier } from '@/states/change-notifier';
import { OverlayCloseContext, type OverlayLayer, overlayStack } from '@/widgets/overlay-stack';

import './OverlayHost.css';

let nextHostId = 1;

const noSubscription = () => () => {};

export interface OverlayHostProps {
  /** A stand-in mounted by the overlays themselves when the app mounted no host. */
  fallback?: boolean;
}

/** Draws the open dialogs and bottom sheets over everything; mounted once at the app's root. */
export function OverlayHost({ fallback = false }: OverlayHostProps) {
  useNotifier(overlayStack);
  // The depth of the navigator the overlays belong to: screens pushed over a layer cover it.
  const router = overlayStack.router;
  const depth = useSyncExternalStore(router?.subscribe ?? noSubscription, () => router?.depth ?? 0);
  const [id] = useState(() => nextHostId++);
  useLayoutEffect(() => overlayStack.attachHost(id, fallback), [id, fallback]);
  if (!overlayStack.isActiveHost(id)) return null;
  return createPortal(
    overlayStack.layers.map((layer) => (
      <OverlayLayerView key={layer.key} layer={layer} covered={layer.depth < depth} />
    )),
    document.body,
  );
}

/** A covered layer stays mounted (and keeps its scroll position) under the screens above it. */
function OverlayLayerView({ layer, covered }: { layer: OverlayLayer; covered: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  // The pop-up takes the focus, which also closes an open on-screen keyboard.
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  return (
    <div
      className={`zk-overlay zk-overlay--${layer.kind}${covered ? ' zk-overlay--covered' : ''}`}
      style={{ zIndex: layer.zIndex }}
      aria-hidden={covered || undefined}
    >
      <div
        className="zk-overlay__shade"
        data-testid="overlay-shade"
        aria-hidden
        onClick={() => {
          if (layer.dismissible) layer.close(null);
        }}
      />
      <div
        ref={panel}
        className="zk-overlay__panel"
        role={layer.role}
        aria-modal="true"
        aria-label={layer.label}
        tabIndex={-1}
      >
        <OverlayCloseContext.Provider value={layer.close}>
          {layer.content}
        </OverlayCloseContext.Provider>
      </div>
    </div>
  );
}
