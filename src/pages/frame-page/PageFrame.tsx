import { Component, createRef, type ReactNode, Suspense, useEffect, useState } from 'react';

import { App } from '@/app';
import { loadPageMallModule } from '@/pages/mall/mall-start';
import { gkPageMsgListState } from '@/pages/message/msg-list-state';
import { lazyScreen, PageLogin } from '@/pages/screens';
import { appLifecycle } from '@/platform/app-lifecycle';
import { useDotState, useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { ScreenLoading } from '@/widgets/ScreenLoading';
import { ScrollController, type TabPageHandle } from '@/widgets/scroll-controller';

import { checkVersion } from './check-version';
import type { ClipboardWatch } from './clipboard-watch';
import { FRAME_TABS, MALL_TAB, MARKET_TAB, MESSAGES_TAB, UCENTER_TAB } from './frame-tabs';
import { FrameTabBar } from './FrameTabBar';

import './PageFrame.css';

// Each tab's code loads when the tab is first shown, so the start-up carries only the frame.
// The mall tab's code may be on its way already: the splash asks for it.
const PageMall = lazyScreen(() => loadPageMallModule().then((m) => m.PageMall));
const PageMarket = lazyScreen(() => import('@/pages/market/PageMarket').then((m) => m.PageMarket));
const PageMsgList = lazyScreen(() =>
  import('@/pages/message/PageMsgList').then((m) => m.PageMsgList),
);
const PageUCenter = lazyScreen(() =>
  import('@/pages/ucenter/PageUCenter').then((m) => m.PageUCenter),
);

const VERSION_CHECK_DELAY_MS = 3000;
const RESUME_CHECK_DELAY_MS = 100;

/**
 * The clipboard watch, its code loaded with the first look at the clipboard (after the first
 * frame, with consent): the start-up does not carry it. Before that no offer can be open.
 */
class LazyClipboardWatch {
  private loaded: ClipboardWatch | null = null;
  private loading: Promise<ClipboardWatch> | null = null;

  parseClipboard(): Promise<void> {
    this.loading ??= import('./clipboard-watch').then(
      ({ ClipboardWatch }) => (this.loaded = new ClipboardWatch()),
    );
    return this.loading.then(
      (watch) => watch.parseClipboard(),
      (error: unknown) => {
        // A failed load is tried again at the next look.
        this.loading = null;
        console.log('[frame] clipboard watch failed to load:', error);
      },
    );
  }

  onInactive(): void {
    this.loaded?.onInactive();
  }
}

/** What the frame keeps for its whole life: the tab controllers and the clipboard watch. */
class FrameState {
  readonly scrollControllers = [
    new ScrollController(),
    new ScrollController(),
    new ScrollController(),
  ] as const;
  readonly mallRef = createRef<TabPageHandle>();
  readonly marketRef = createRef<TabPageHandle>();
  readonly watch = new LazyClipboardWatch();
  private current = MALL_TAB;

  get currentIndex(): number {
    return this.current;
  }

  /** The tab really changes: analytics page end and start, then the new index. */
  pageChanged(index: number): void {
    console.log('[frame] _pageChanged:', index);
    const client = App.jiguang.client;
    if (client) {
      client.onPageEnd(FRAME_TABS[this.current]!.pageName);
      client.onPageStart(FRAME_TABS[index]!.pageName);
    }
    this.current = index;
  }
}

/** Runs the consent gate and what needs consent, once the frame has drawn. Returns the clean-up. */
function afterFirstFrame(state: FrameState): () => void {
  let disposed = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
  const frame = requestAnimationFrame(() => {
    // The settings load started at start-up; the gate never runs on a record not loaded yet.
    void App.setting.publishReady.then((record) => {
      if (disposed) return;
      if (record.agreePrivacy !== 0) {
        void App.initSdk();
        later(VERSION_CHECK_DELAY_MS, () => void checkVersion());
        void state.watch.parseClipboard();
      } else {
        console.log('[frame] PrivacyMsgBox.show');
        // Asked once per install: its code stays out of the start-up.
        void import('./PrivacyMsgBox').then(({ PrivacyMsgBox }) => {
          if (disposed) return;
          PrivacyMsgBox.show(() => {
            void App.setting.agreePrivacy();
            void App.initSdk();
          });
        });
      }
      const firstPage = FRAME_TABS[MALL_TAB]!.pageName;
      later(App.jiguang.client ? 100 : 3000, () => App.jiguang.client?.onPageStart(firstPage));
    });
  });
  return () => {
    disposed = true;
    cancelAnimationFrame(frame);
    timers.forEach(clearTimeout);
  };
}

/** The main screen: the four tabs under the bottom bar, the consent gate and the clipboard watch. */
export function PageFrame() {
  const [state] = useState(() => new FrameState());
  const [currentIndex, setCurrentIndex] = useState(MALL_TAB);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([MALL_TAB]));
  // The user centre starts afresh each time it is shown.
  const [ucenterShows, setUcenterShows] = useState(0);
  const user = useUserState().user;
  const dots = useDotState();

  useEffect(() => {
    console.log('[frame] frame_page:initState');
    let resumeTimer: ReturnType<typeof setTimeout> | undefined;
    const stopWatching = appLifecycle.onStateChange((active) => {
      clearTimeout(resumeTimer);
      if (active) {
        resumeTimer = setTimeout(() => void state.watch.parseClipboard(), RESUME_CHECK_DELAY_MS);
      } else {
        state.watch.onInactive();
      }
    });
    const stopFirstFrame = afterFirstFrame(state);
    return () => {
      clearTimeout(resumeTimer);
      stopWatching();
      stopFirstFrame();
    };
  }, [state]);

  const onTap = (index: number) => {
    setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
    if (index === MESSAGES_TAB && App.userState.user) gkPageMsgListState.current?.onShow();
    if (index !== state.currentIndex) {
      if (index === UCENTER_TAB) setUcenterShows((n) => n + 1);
      state.pageChanged(index);
      setCurrentIndex(index);
    }
  };

  const onDoubleTap = () => {
    const index = state.currentIndex;
    if (index === MALL_TAB) state.mallRef.current?.scrollToTop();
    if (index === MARKET_TAB) state.marketRef.current?.scrollToTop();
    // Not while the login page stands in for the message list.
    if (index === MESSAGES_TAB && App.userState.user) gkPageMsgListState.current?.scrollToTop();
  };

  const [mall, market, messages] = state.scrollControllers;
  const screens: Record<number, () => ReactNode> = {
    [MALL_TAB]: () => <PageMall scrollController={mall} ref={state.mallRef} />,
    [MARKET_TAB]: () => <PageMarket scrollController={market} ref={state.marketRef} />,
    [MESSAGES_TAB]: () =>
      user ? (
        <PageMsgList scrollController={messages} ref={gkPageMsgListState} />
      ) : (
        <PageLogin key="frame-login" inFrameTab />
      ),
    [UCENTER_TAB]: () => <PageUCenter key={ucenterShows} />,
  };

  return (
    <IonPage id="page-frame">
      <div className="frame-pages">
        <FrameCrashGuard>
          {FRAME_TABS.map((tab, index) => {
            const shown = index === currentIndex;
            return (
              <div
                key={tab.pageName}
                className={`frame-tab${shown ? '' : ' frame-tab--hidden'}`}
                data-tab={tab.pageName}
                aria-hidden={!shown || undefined}
                inert={!shown}
              >
                {visited.has(index) && (
                  <Suspense fallback={<ScreenLoading />}>{screens[index]!()}</Suspense>
                )}
              </div>
            );
          })}
        </FrameCrashGuard>
      </div>
      <FrameTabBar
        currentIndex={currentIndex}
        messageCount={dots.getNumber('message')}
        ucenterDot={dots.getNumber('bought') >= 1 || dots.getNumber('mall_orders') >= 1}
        onTap={onTap}
        onDoubleTap={onDoubleTap}
      />
    </IonPage>
  );
}

/** A tab that fails to build leaves a page saying so, never a blank frame. */
class FrameCrashGuard extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    void Toast.show(`frame_page build err:${errorText(error)}`);
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <IonPage className="frame-crash">
        <AppBar title="青杉集 崩溃啦" />
        <IonContent>
          <div className="frame-crash__text">{errorText(this.state.error)}</div>
        </IonContent>
      </IonPage>
    );
  }
}
