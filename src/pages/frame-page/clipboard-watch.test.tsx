/*
 * Drives ClipboardWatch with a variable in place of the system clipboard and with mocked
 * recognition, then checks what the overlay host shows. A case sets the clipboard text, runs a
 * look and queries for a search offer (alertdialog) or a goods box (dialog). By default nothing is
 * recognised and no title matches, so a text falls through to the search offer unless the case
 * overrides a mock. The second group covers what happens after an offer: the text written back
 * with a blank, and the app going to the background.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { PublishSetting } from '@/models/PublishSetting';
import { clipboard } from '@/platform/clipboard';
import { copyText, forgetAppCopies } from '@/services/app-copy';
import { GoodsParse } from '@/services/goods-parse';
import { makeGoods, makeUser } from '@/test/fixtures';
import { Toast } from '@/utils/toast';
import { RouterContext } from '@/widgets/app-context';
import { overlayStack } from '@/widgets/overlay-stack';
import { OverlayHost } from '@/widgets/OverlayHost';

import { ClipboardWatch } from './clipboard-watch';

/**
 * Plays the clipboard: the mocked readText returns it and the mocked writeText replaces it, so the
 * blank that markHandled appends can be read here.
 */
let board = '';
let watch: ClipboardWatch;

/**
 * Without consent a look stops before it reads the clipboard; without a user the look runs in
 * full, but showSearchConfirm returns without opening anything.
 */
function setUp({ consent = true, signedIn = true } = {}) {
  App.setting.publishSetting = PublishSetting.fromJson({ agree_privacy: consent ? 1 : 0 });
  App.userState.user = signedIn ? makeUser() : null;
}

async function look(text: string): Promise<void> {
  board = text;
  await act(() => watch.parseClipboard());
  await act(() => vi.dynamicImportSettled()); // the goods box loads its code on first use
}

const dialog = () => screen.queryByRole('alertdialog');
const box = () => screen.queryByRole('dialog', { name: '商品' });

beforeEach(() => {
  App.resetForTest();
  App.router.init();
  App.router.start(<div />);
  // The overlays' host under the navigator, as the root view mounts it: the goods box opens screens.
  render(
    <RouterContext.Provider value={App.router}>
      <OverlayHost />
    </RouterContext.Provider>,
  );
  watch = new ClipboardWatch();
  board = '';
  vi.spyOn(clipboard, 'readText').mockImplementation(async () => board);
  vi.spyOn(clipboard, 'writeText').mockImplementation(async (text) => void (board = text));
  vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(GoodsParse, 'parseText').mockResolvedValue(null);
  vi.spyOn(GoodsParse, 'searchTitleTop').mockResolvedValue([]);
  setUp();
});

afterEach(async () => {
  // Closing a goods box resolves its promise, and markHandled then reads and writes the clipboard
  // asynchronously. The spies are restored after that, so the late write still lands in the
  // variable.
  act(() => overlayStack.closeAll());
  await act(async () => {}); // a closed box marks its text before the next test starts
  vi.restoreAllMocks();
  forgetAppCopies();
});

describe('what a copied text leads to', () => {
  const short = '夏季新款连衣裙'; // 7 units, no link
  // The literal has 31 units and the slice leaves 30: long enough for the title lookup (20 or
  // more), short enough for a search offer (under 60).
  const thirty = '这是一段三十个字的商品标题文字测试用例内容其实就是一段普通的话'.slice(0, 30);
  // At 70 units the title lookup still runs, but without a match there is no search offer.
  const seventy = '长'.repeat(70);

  it.each([
    ['a short text, signed in', short, {}, '搜索商品'],
    ['a short text, signed out', short, { signedIn: false }, null],
    ['30 units that match no title', thirty, {}, '搜索商品'],
    ['70 units that match no title', seventy, {}, null],
    ['any text without consent', short, { consent: false }, null],
  ])('%s', async (_name, text, options, offer) => {
    setUp(options);
    await look(text);
    if (offer) expect(dialog()).toHaveAccessibleName(offer);
    else expect(dialog()).toBeNull();
    expect(box()).toBeNull();
  });

  it('looks titles up only for texts of 20 units or more without "http"', async () => {
    // Neither text qualifies: the first is one unit short of 20, the second has 34 units but
    // contains "http". Each leaves a search offer open, which does not stop the next look because
    // the text differs from the one on offer.
    await look('a'.repeat(19));
    await look(`http${'a'.repeat(30)}`);
    expect(GoodsParse.searchTitleTop).not.toHaveBeenCalled();
    await look('a'.repeat(20));
    expect(GoodsParse.searchTitleTop).toHaveBeenCalledOnce();
  });

  it("offers a recognised item in the goods box, with the worker's empty token", async () => {
    const goods = makeGoods({ title: '九阳 破壁豆浆机 1.2L' });
    vi.mocked(GoodsParse.parseText).mockResolvedValue({ has_link: true, goods });
    await look('https://item.example.com/100012043978.html');
    expect(box()).toHaveTextContent('九阳 破壁豆浆机 1.2L');
    // The second argument of the recorded call is the context that runInWorker passes on to the
    // recogniser.
    const context = vi.mocked(GoodsParse.parseText).mock.calls[0]![1]!;
    expect(context.accessToken()).toBe('');
    expect(context.userAgent()).toBe(App.baseUa);
  });

  it('shows every exact title match, in a carousel when there are several', async () => {
    const matches = [makeGoods({ item_id: '111' }), makeGoods({ item_id: '222' })];
    vi.mocked(GoodsParse.searchTitleTop).mockResolvedValue(matches);
    await look(seventy);
    expect(box()!.querySelectorAll('.swiper-slide')).toHaveLength(2);
  });

  it('a partner link the service does not carry: the whole text searched, 60 units shown', async () => {
    vi.mocked(GoodsParse.parseText).mockResolvedValue({ has_link: true });
    // The prefix has 33 units, so the text has 93; the dialog shows the prefix, 27 nines and the
    // dots, while the search keyword carries all 93.
    const text = `https://mall.example.com/item?id=${'9'.repeat(60)}`;
    await look(text);
    expect(dialog()).toHaveAccessibleName('该商品没有参加活动');
    expect(dialog()).toHaveTextContent(`${text.slice(0, 60)}...`);
    const navigate = vi.spyOn(App.router, 'navigateTo');
    fireEvent.click(screen.getByText('搜索'));
    expect(navigate).toHaveBeenCalledWith(
      `app://search?source=mall&keyword=${encodeURIComponent(text)}`,
    );
    expect(board).toBe(text); // searching does not count as handled
  });

  it('a failure ends in the toast and marks nothing', async () => {
    vi.mocked(GoodsParse.parseText).mockRejectedValue(new Error('worker died'));
    await look(short);
    expect(Toast.show).toHaveBeenCalledWith(expect.stringMatching(/^parseClipbord err:/));
    expect(watch.handledClipText).toBe('');
  });

  it('never looks at a text the app copied itself', async () => {
    await act(() => copyText('帮我助力一下，https://share.example.com/h/88'));
    await look('帮我助力一下，https://share.example.com/h/88');
    expect(GoodsParse.parseText).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    await look('夏季新款连衣裙');
    expect(dialog()).not.toBeNull();
  });

  it('two looks at once recognise the text once and open one box', async () => {
    let answer!: (value: Awaited<ReturnType<typeof GoodsParse.parseText>>) => void;
    // The answer is held back so that the second call arrives while the first look is still
    // running.
    vi.mocked(GoodsParse.parseText).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    board = 'https://item.example/i1.htm';
    let both!: Promise<unknown>;
    await act(async () => {
      both = Promise.all([watch.parseClipboard(), watch.parseClipboard()]);
      // The recogniser is imported dynamically inside the look, so its call comes some ticks later
      // and has to be waited for.
      await vi.waitFor(() => expect(GoodsParse.parseText).toHaveBeenCalledTimes(1));
    });
    await act(async () => {
      // Once answered, the first look opens the box and the requested second look runs. It finds
      // the same text on offer and returns before recognition, which keeps the count at one.
      answer({ has_link: true, goods: makeGoods() });
      await both;
    });
    await act(() => vi.dynamicImportSettled());
    expect(GoodsParse.parseText).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog', { name: '商品' })).toHaveLength(1);
  });

  it('never writes the copied text to the console', async () => {
    const log = vi.spyOn(console, 'log');
    // The look logs the length alone, 13 for this text; the whole call list is serialised so that
    // every logged argument is searched.
    await look('私密的订单号 778899');
    expect(JSON.stringify(log.mock.calls)).not.toContain('778899');
  });
});

describe('a text dealt with', () => {
  it('"取消" writes it back with a blank, so the next look shows nothing', async () => {
    await look('夏季新款连衣裙');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(board).toBe('夏季新款连衣裙 '));
    expect(watch.popupOpen).toBe(false);
    // Calls the watch directly, because look() would overwrite the clipboard and lose the blank
    // that marks the text as handled.
    await act(() => watch.parseClipboard());
    expect(dialog()).toBeNull();
    await look('另一段新复制的文字');
    expect(dialog()).not.toBeNull();
  });

  it('leaving the app closes the goods box by its own handle and marks the text', async () => {
    vi.mocked(GoodsParse.parseText).mockResolvedValue({ has_link: true, goods: makeGoods() });
    // Puts a second screen on the stack: had the box been closed through the router, this screen
    // would go and the length of 2 below would drop.
    void App.router.navigateTo('app://mall/hot');
    const pop = vi.spyOn(App.router, 'pop');
    await look('https://item.example.com/100012043978.html');
    expect(watch.popupOpen).toBe(true);
    act(() => watch.onInactive());
    expect(box()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(App.router.stack).toHaveLength(2);
    await waitFor(() => expect(board).toBe('https://item.example.com/100012043978.html '));
  });

  it('leaving the app with nothing open closes nothing', () => {
    void App.router.navigateTo('app://mall/hot');
    act(() => watch.onInactive());
    expect(App.router.stack).toHaveLength(2);
  });
});
