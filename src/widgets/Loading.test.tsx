/*
 * Checks the text, icon, layout and refresh button of `Loading` for each status. Fake timers stand
 * in for the real delay, so each test moves the clock itself, inside `act` where a state update
 * may follow. `console.log` is replaced for every test because the component logs when its delay
 * runs out, and the last test uses that log as its probe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Loading, LOADING_REFRESH_DELAY_MS } from '@/widgets/Loading';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const placeholder = () => screen.getByTestId('loading');
const refreshButton = () => screen.queryByRole('button', { name: '刷新' });

describe('Loading', () => {
  // Status 1 ignores the message, 2 and 3 prefer it to their own text, and an unknown status such
  // as 7 shows its number.
  it.each([
    { status: 1, message: null, text: '努力加载中...', icon: true },
    { status: 1, message: '不会显示', text: '努力加载中...', icon: true },
    { status: 2, message: null, text: '啥也没有哦', icon: false },
    { status: 2, message: '还没有订单', text: '还没有订单', icon: false },
    { status: 3, message: null, text: '发生错误', icon: true },
    { status: 3, message: '网络不给力', text: '网络不给力', icon: true },
    { status: 7, message: null, text: '未知status=7', icon: true },
  ])('status $status with message $message shows "$text"', ({ status, message, text, icon }) => {
    render(<Loading status={status} message={message} />);
    expect(placeholder()).toHaveTextContent(text);
    expect(placeholder().querySelector('svg') !== null).toBe(icon);
  });

  // The limit is 16 characters: 15 stay in a row with a size 13 icon, while 16 switch to a column
  // with a size 66 icon.
  it.each([
    { text: '一二三四五六七八九十一二三四五', layout: 'row', iconSize: 13 },
    { text: '一二三四五六七八九十一二三四五六', layout: 'column', iconSize: 66 },
  ])('a text of $text.length characters is laid out as a $layout', ({ text, layout, iconSize }) => {
    render(<Loading status={3} message={text} />);
    const block = placeholder().firstElementChild as HTMLElement;
    expect(block.dataset.layout).toBe(layout);
    const icon = block.querySelector('svg') as SVGElement;
    expect(icon.style.fontSize).toContain(`${iconSize} *`);
  });

  it('counts characters, not UTF-16 code units', () => {
    // 15 characters, 16 code units: still one row.
    render(<Loading status={2} message={'😀一二三四五六七八九十一二三四'} />);
    // Counting with `length` would give 16 here, which reaches the limit and would yield `column`.
    expect((placeholder().firstElementChild as HTMLElement).dataset.layout).toBe('row');
  });

  it('while loading offers "刷新" only after 5 seconds', () => {
    const onRefresh = vi.fn();
    render(<Loading status={1} onRefresh={onRefresh} />);
    // Stops at 4999 ms, one short of the delay; the next single millisecond must bring the button.
    act(() => vi.advanceTimersByTime(LOADING_REFRESH_DELAY_MS - 1));
    expect(refreshButton()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(refreshButton()!);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([2, 3])('status %i offers "刷新" at once, which calls back on a tap', (status) => {
    const onRefresh = vi.fn();
    render(<Loading status={status} onRefresh={onRefresh} />);
    fireEvent.click(refreshButton()!);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2, 3])('status %i without a refresh action never offers "刷新"', (status) => {
    render(<Loading status={status} />);
    // Twice the delay, so a button that was merely late would be caught too.
    act(() => vi.advanceTimersByTime(LOADING_REFRESH_DELAY_MS * 2));
    expect(refreshButton()).toBeNull();
  });

  it('keeps the delay of the placeholder it was created as when the status moves on', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(<Loading status={2} onRefresh={onRefresh} />);
    // The delay runs whatever the status is, so it is used up while the empty state is showing,
    // and the switch to loading finds the button already allowed.
    act(() => vi.advanceTimersByTime(LOADING_REFRESH_DELAY_MS));
    rerender(<Loading status={1} onRefresh={onRefresh} />);
    expect(refreshButton()).not.toBeNull();
  });

  it('stops its timer when the screen replaces it', () => {
    const { unmount } = render(<Loading status={1} onRefresh={() => undefined} />);
    unmount();
    act(() => vi.advanceTimersByTime(LOADING_REFRESH_DELAY_MS));
    // An update after unmounting would leave nothing to see in the page, so the missing log is
    // what proves that the timer was cleared.
    expect(console.log).not.toHaveBeenCalled();
  });
});
