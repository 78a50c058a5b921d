import { lazy, Suspense } from 'react';

import { App } from '@/app';
import { Goods } from '@/models/Goods';
import { clipboard } from '@/platform/clipboard';
import { isAppCopy } from '@/services/app-copy';
import type { GoodsParseResult } from '@/services/goods-parse';
import { runInWorker } from '@/utils/background-worker';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Dialogs } from '@/widgets/Dialogs';
import { IonSpinner } from '@/widgets/elements/ion-spinner';
import type { CloseOverlay } from '@/widgets/overlay-stack';

// The carousel's code loads with the first goods box, not at start-up.
const GoodsBoxPopup = lazy(() =>
  import('./GoodsBoxPopup').then((m) => ({ default: m.GoodsBoxPopup })),
);

/** Shorter texts without a link may be goods titles worth looking up. */
const TITLE_MIN_LENGTH = 20;
/** Texts this long or longer are not offered as a search. */
const SEARCH_MAX_LENGTH = 60;

interface PlainParseResult {
  has_link: boolean;
  goods?: Record<string, unknown>;
}

const parseToPlain = (result: GoodsParseResult | null): PlainParseResult | null =>
  result && { has_link: result.has_link, goods: result.goods?.toJson() };

const parseFromPlain = (plain: PlainParseResult | null): GoodsParseResult | null =>
  plain && {
    has_link: plain.has_link,
    goods: plain.goods ? Goods.fromJson(plain.goods) : undefined,
  };

/**
 * The frame's look at the clipboard: goods links and titles that the user copied are offered as
 * goods or as a search, once per text. Lives as long as its frame.
 */
export class ClipboardWatch {
  /** The clipboard text that the user has already dealt with. */
  handledClipText = '';
  /** A goods box or search offer is open. */
  popupOpen = false;
  private closePopup: CloseOverlay | null = null;

  /** The plain text on the clipboard, the empty text when there is none. */
  async readClipboard(): Promise<string> {
    const text = await clipboard.readText();
    // Copied text is the user's own business: only its length goes to the console.
    if (text) console.log(`[clipboard] 读取剪切板：${text.length} 个字符`);
    return text;
  }

  private offeredText = '';
  private looking: Promise<void> | null = null;
  private lookAgain = false;

  /**
   * One look at the clipboard; failures end in a toast and leave nothing marked. Looks never
   * overlap (the start-up look and a return to the app can meet while a link is followed): a call
   * during a look asks for one more look after it, which finds the text handled or on offer.
   */
  parseClipboard(): Promise<void> {
    if (this.looking) {
      this.lookAgain = true;
      return this.looking;
    }
    const run = async () => {
      do {
        this.lookAgain = false;
        await this.lookOnce();
      } while (this.lookAgain);
    };
    this.looking = run().finally(() => (this.looking = null));
    return this.looking;
  }

  private async lookOnce(): Promise<void> {
    if (!App.setting.publishSetting?.agreePrivacy) return;
    try {
      const text = await this.readClipboard();
      // The text on offer right now is not offered a second time.
      if (this.popupOpen && text === this.offeredText) return;
      this.offeredText = text;
      // The app's own copies (share texts, copied titles) are never offered back.
      if (text === '' || text === this.handledClipText || isAppCopy(text)) return;
      // The recognition (the malls' clients, page fetches) loads with the first text to look at.
      const { GoodsParse } = await import('@/services/goods-parse');
      const parsed = await runInWorker(
        text,
        (input, context) => GoodsParse.parseText(input, context),
        parseToPlain,
        parseFromPlain,
      );
      if (parsed?.goods) {
        this.showGoodsBox([parsed.goods]);
        return;
      }
      if (parsed?.has_link) {
        this.showSearchConfirm('该商品没有参加活动', text);
        return;
      }
      if (text.length >= TITLE_MIN_LENGTH && !text.includes('http')) {
        const matches = await runInWorker(
          text,
          (input, context) => GoodsParse.searchTitleTop(input, context),
          (list) => list.map((goods) => goods.toJson()),
          (list) => list.map((map) => Goods.fromJson(map)),
        );
        if (matches.length > 0) {
          this.showGoodsBox(matches);
          return;
        }
      }
      if (text.length < SEARCH_MAX_LENGTH) this.showSearchConfirm('搜索商品', text);
    } catch (error) {
      void Toast.show(`parseClipbord err:${errorText(error)}`);
    }
  }

  /** The recognised goods in a box; however it closes, the text counts as handled. */
  showGoodsBox(goodsList: Goods[]): void {
    this.popupOpen = true;
    void Dialogs.showBox({
      width: 300,
      height: 400,
      label: '商品',
      child: (close) => {
        this.closePopup = close;
        return (
          <Suspense fallback={<IonSpinner className="zk-popup-loading" name="crescent" />}>
            <GoodsBoxPopup goodsList={goodsList} close={() => close(null)} />
          </Suspense>
        );
      },
    }).then(() => {
      this.popupClosed();
      void this.markHandled();
    });
  }

  /** Offers a search for the text; only for a signed-in user. */
  showSearchConfirm(title: string, text: string): void {
    if (!App.userState.user) return;
    this.popupOpen = true;
    const shown = text.length > SEARCH_MAX_LENGTH ? `${text.slice(0, SEARCH_MAX_LENGTH)}...` : text;
    void Dialogs.confirm({
      title,
      content: shown,
      textOK: '搜索',
      onOpen: (close) => (this.closePopup = close),
      onTapOK: () => void App.router.navigateTo(route.search({ source: 'mall', keyword: text })),
      onTapCancel: () => void this.markHandled(),
    }).then(() => this.popupClosed());
  }

  /** The app went to the background: the open offer closes by its own handle, nothing else. */
  onInactive(): void {
    if (this.popupOpen) this.closePopup?.(null);
  }

  /** Writes the text back with one blank, so the next look finds it handled. */
  async markHandled(): Promise<void> {
    try {
      this.handledClipText = `${await clipboard.readText()} `;
      await clipboard.writeText(this.handledClipText);
    } catch (error) {
      console.log('[clipboard] marking handled failed:', errorText(error));
    }
  }

  private popupClosed(): void {
    this.popupOpen = false;
    this.closePopup = null;
  }
}
