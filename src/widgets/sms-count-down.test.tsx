/*
 * Runs one set of cases against every SMS-code field in the table, so they must all behave alike
 * on screen. A case renders a field, taps its only button, moves a fake clock and reads the button
 * text, the mocked toast and the number of live timers. The clock has to be faked before a tap
 * starts the interval, and toast calls are cleared before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Toast } from '@/utils/toast';
import { CaptchaTextFieldEx } from '@/widgets/CaptchaTextFieldEx';
import { FormWidget } from '@/widgets/FormWidget';
import { ItemCaptchaTextFieldEx } from '@/widgets/ItemCaptchaTextFieldEx';
import { TextEditingController } from '@/widgets/text-controller';

vi.mock('@/utils/toast', () => ({ Toast: { show: vi.fn(() => Promise.resolve()) } }));

/**
 * The props the cases vary; each table entry adapts them to its own field, so a case needs no
 * knowledge of which one it drives.
 */
interface FieldProps {
  controller: TextEditingController;
  onTapSend: () => unknown;
  checkPhone?: () => boolean;
}

// Both SMS-code fields share one count-down; each case runs against each of them.
const fields: [string, ComponentType<FieldProps>][] = [
  ['CaptchaTextFieldEx', (props) => <CaptchaTextFieldEx label="验证码" seconds={100} {...props} />],
  ['ItemCaptchaTextFieldEx', (props) => <ItemCaptchaTextFieldEx seconds={100} {...props} />],
  [
    'FormWidget.itemCaptchaTextField',
    ({ controller, onTapSend, checkPhone }) => (
      <>{FormWidget.itemCaptchaTextField(controller, onTapSend, 80, checkPhone)}</>
    ),
  ],
];

const toast = vi.mocked(Toast.show);

/**
 * getByRole throws unless exactly one button is found, so a case can have only one field on screen
 * at a time. It is looked up afresh on each call.
 */
function button(): HTMLElement {
  return screen.getByRole('button');
}

function tap(): void {
  fireEvent.click(button());
}

/**
 * Each tick notifies the field from outside a React event; act makes React finish the redraw
 * before the button text is read.
 */
function seconds(n: number): void {
  act(() => vi.advanceTimersByTime(n * 1000));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls only; the mock goes on returning a resolved promise.
  toast.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(fields)('%s', (_name, Field) => {
  // The given props are spread last and win over the defaults. A case that passes its own
  // onTapSend must check that one, since the returned mock is then never called.
  function mount(props: Partial<FieldProps> = {}) {
    const onTapSend = vi.fn();
    const view = render(
      <Field controller={new TextEditingController()} onTapSend={onTapSend} {...props} />,
    );
    return { onTapSend, ...view };
  }

  it('starts the count-down before it sends, and shows 100 at once', () => {
    // A tap that arrives while the send runs already finds the count-down running.
    const onTapSend = vi.fn(() => tap());
    mount({ onTapSend, checkPhone: () => true });
    expect(button()).toHaveTextContent('发送验证码');
    tap();
    expect(onTapSend).toHaveBeenCalledTimes(1);
    // The inner tap comes from within onTapSend. Since canSend is already false by then, it ends
    // in this toast; if the send came first, the inner tap would send again and recurse.
    expect(toast).toHaveBeenCalledExactlyOnceWith('请勿频繁发送验证码，可以稍后再试');
    expect(button()).toHaveTextContent('已发送(100秒)');
  });

  it('refuses a tap during the count-down without sending, checking or restarting', () => {
    const checkPhone = vi.fn(() => true);
    const { onTapSend } = mount({ checkPhone });
    tap();
    seconds(30);
    tap();
    expect(toast).toHaveBeenCalledWith('请勿频繁发送验证码，可以稍后再试');
    expect(onTapSend).toHaveBeenCalledTimes(1);
    // Still one call, from the first tap: the refusal comes before the phone check.
    expect(checkPhone).toHaveBeenCalledTimes(1);
    // 100 less 30 ticks is 70; a restart by the second tap would show 100 again.
    expect(button()).toHaveTextContent('已发送(70秒)');
  });

  // The second row answers 1, which is truthy, to pin down that only exactly true lets a send
  // through.
  it.each([
    ['false', () => false],
    ['a value that is not true', () => 1 as unknown as boolean],
  ])('with a phone check answering %s: the toast for 5 s, no count-down, no send', (_, check) => {
    const { onTapSend } = mount({ checkPhone: check });
    tap();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 5000);
    expect(onTapSend).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('发送验证码');
    // No live timer proves that the interval was never started, which the idle button text alone
    // would not show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends without a phone check', () => {
    const { onTapSend } = mount();
    tap();
    expect(onTapSend).toHaveBeenCalledTimes(1);
  });

  it('counts down to 1, never shows 0, and is ready again exactly 100 s after the tap', () => {
    const { onTapSend } = mount({ checkPhone: () => true });
    tap();
    seconds(1);
    expect(button()).toHaveTextContent('已发送(99秒)');
    seconds(98);
    // After 99 ticks the count is 100 - 99 = 1, the last number drawn.
    expect(button()).toHaveTextContent('已发送(1秒)');
    // The 100th tick brings the count to 0, but it clears the timer and sets canSend before it
    // notifies, so the redraw shows the idle text instead of 0.
    seconds(1);
    expect(button()).toHaveTextContent('发送验证码');
    expect(vi.getTimerCount()).toBe(0);
    tap();
    expect(onTapSend).toHaveBeenCalledTimes(2);
    expect(button()).toHaveTextContent('已发送(100秒)');
  });

  it('a send that fails keeps the count-down going', async () => {
    const onTapSend = vi.fn(() => Promise.reject(new Error('短信发送失败')));
    // The count-down logs the rejection, so the log is muted to keep the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount({ onTapSend });
    tap();
    // Lets the pending promise callbacks run, so the rejection has been handled before the clock
    // moves on.
    await act(async () => {});
    seconds(5);
    expect(button()).toHaveTextContent('已发送(95秒)');
  });

  it('stops its timer when it leaves the screen; built again, it starts idle', () => {
    const controller = new TextEditingController();
    const onTapSend = vi.fn();
    const view = render(<Field controller={controller} onTapSend={onTapSend} />);
    tap();
    seconds(10);
    view.unmount();
    // Unmounting has to clear the interval, or it would go on ticking for a field that is gone.
    expect(vi.getTimerCount()).toBe(0);

    // The same text controller is passed in again, yet the 90 seconds that were left do not come
    // back: the count-down belongs to the mounted field, not to the controller.
    render(<Field controller={controller} onTapSend={onTapSend} />);
    expect(button()).toHaveTextContent('发送验证码');
    tap();
    expect(onTapSend).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes digits only into the screen-owned controller', () => {
    const controller = new TextEditingController();
    render(<Field controller={controller} onTapSend={() => {}} />);
    const input = screen.getByRole('textbox');
    // The whole text arrives in one change, as with a paste; the letter and the space are dropped.
    fireEvent.change(input, { target: { value: '12a3 4' } });
    expect(controller.text).toBe('1234');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });
});
