import { type ComponentType, useEffect, useReducer, useRef, useState } from 'react';

import { App } from '@/app';
import { preferences } from '@/platform/preferences';
import { nativeSplash } from '@/platform/splash-screen';
import { statusBar } from '@/platform/status-bar';
import { DateTime } from '@/utils/date-time';
import { route } from '@/utils/route-paths';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import { sp } from '@/widgets/units';

import './SplashScreen.css';

/** The splash waits this long before it starts counting down. */
export const SPLASH_WAIT_MS = 1000;
/** One step of the countdown. */
export const SPLASH_TICK_MS = 100;
/** Set once the splash has drawn its first frame; the start-up benchmark reads it. */
export const SPLASH_PAINT_MARK = 'zk-splash-painted';

/** The preference whose presence tells that this version has started before. */
export function runTimeKey(version: string = App.version): string {
  return `${version}_appRunTime`;
}

/** "2026-12-21 08:00:05.123": the local time of a start, microseconds only when there are any. */
export function runTimeText(time: DateTime): string {
  return time.toLocal().toIso().replace('T', ' ');
}

/**
 * Reads whether this version has started before, then marks the current start. The mark is
 * written in the background: the decision does not wait for the disk.
 */
async function firstStartOfVersion(): Promise<boolean> {
  const key = runTimeKey();
  let seen = true;
  try {
    seen = (await preferences.get(key)) !== null;
  } catch (error) {
    // Without a readable marker, the guide would show on every start; the frame is the safe side.
    console.log('[splash] first-start marker unreadable:', error);
  }
  preferences
    .set(key, runTimeText(DateTime.now()))
    .catch((error: unknown) => console.log('[splash] first-start marker not written:', error));
  return !seen;
}

type HandOver = { to: 'frame' } | { to: 'guide'; Guide: ComponentType };

/** Where the splash leads; the guide's code (and its carousel) loads only when it is shown. */
async function decideHandOver(): Promise<HandOver> {
  if (!(await firstStartOfVersion())) return { to: 'frame' };
  try {
    const { SplashGuide } = await import('@/pages/splash-screen/SplashGuide');
    return { to: 'guide', Guide: SplashGuide };
  } catch (error) {
    console.log('[splash] guide did not load:', error);
    return { to: 'frame' };
  }
}

/**
 * The splash's content: the app's name and slogan on the brand yellow for about 1.1 s, then
 * the guide (first start of this version) or the frame, in the splash's place. The hand-over
 * happens once, and only while the splash is the top screen: a screen pushed over it meanwhile
 * stays, and the splash hands over as soon as it is uncovered.
 */
export function SplashBody() {
  const { isTop } = useNavEntry();
  const countdown = useRef(0);
  const periodic = useRef<ReturnType<typeof setInterval> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null until the countdown has run out and the marker was read.
  const [handOver, setHandOver] = useState<HandOver | null>(null);
  const deciding = useRef(false);
  const handedOver = useRef(false);

  useEffect(() => {
    // After the first paint: the native launch picture goes only once ours is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        performance.mark(SPLASH_PAINT_MARK);
        nativeSplash.hide();
      }, 0);
    });
    statusBar.setContent('dark').catch((error: unknown) => console.log('[splash] bar:', error));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const stopTicking = () => {
      if (periodic.current !== null) clearInterval(periodic.current);
      periodic.current = null;
    };
    const tick = () => {
      countdown.current -= 1;
      if (countdown.current > 0) {
        redraw();
        return;
      }
      stopTicking();
      // Strict mode mounts twice; the decision is still made once.
      if (deciding.current) return;
      deciding.current = true;
      void decideHandOver().then(setHandOver);
    };
    const wait = setTimeout(() => {
      periodic.current = setInterval(tick, SPLASH_TICK_MS);
    }, SPLASH_WAIT_MS);
    return () => {
      clearTimeout(wait);
      stopTicking();
    };
  }, []);

  useEffect(() => {
    if (handOver === null || !isTop || handedOver.current) return;
    handedOver.current = true;
    performance.mark('zk-splash-handed-over');
    if (handOver.to === 'guide') {
      void App.router.navigateToPage(<handOver.Guide />, 'slide', { replace: true });
    } else {
      void App.router.navigateTo(route.frame(), { replace: true, transition: 'fade' });
    }
  }, [handOver, isTop]);

  return (
    <div className="splash-body">
      <div className="splash-body__title">青杉集</div>
      <div className="splash-body__slogan" style={{ fontSize: sp(14) }}>
        有羊毛神价，有闲置好物
      </div>
    </div>
  );
}

/** The home of the app's navigator; also the screen of "app://splash". */
export function SplashScreen() {
  return (
    <IonPage id="splash-screen">
      <SplashBody />
    </IonPage>
  );
}
