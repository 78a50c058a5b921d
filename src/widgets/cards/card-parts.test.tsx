/*
 * Checks `CardTapArea` as a button: which keys tap it, that it can be focused, and whether the
 * focus is dropped before the tap. `showArea` renders it with spies and hands them back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Tools } from '@/utils/tools';

import { CardTapArea } from './card-parts';

// `Tools` is shared by the tests, so its spied `unfocus` has to be put back after each one.
afterEach(() => vi.restoreAllMocks());

function showArea(keepFocus?: boolean) {
  const onTap = vi.fn();
  const unfocus = vi.spyOn(Tools, 'unfocus');
  render(
    <CardTapArea className="zk-card" testId="area" onTap={onTap} keepFocus={keepFocus}>
      <p>标题</p>
    </CardTapArea>,
  );
  // Finding the area by role and name already proves that it is a button named by its content.
  return { area: screen.getByRole('button', { name: '标题' }), onTap, unfocus };
}

describe('CardTapArea', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
    ['Escape', 0],
  ])('the key %j taps it %i times', (key, taps) => {
    const { area, onTap } = showArea();
    // Built by hand so that `defaultPrevented` can be read afterwards; it must bubble to reach
    // React's listener and be cancelable for `preventDefault` to count.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    area.dispatchEvent(event);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // Space would otherwise scroll the list, and Enter submit a form around it.
    expect(event.defaultPrevented).toBe(taps > 0);
  });

  it('is reached with the keyboard', () => {
    expect(showArea().area.tabIndex).toBe(0);
  });

  it.each([
    [
      'takes the focus off a field before each tap',
      undefined,
      ['unfocus', 'tap', 'unfocus', 'tap'],
    ],
    ['keeps the focus where asked', true, ['tap', 'tap']],
  ])('%s', (_name, keepFocus, calls) => {
    const { area, onTap, unfocus } = showArea(keepFocus);
    // One shared list records both spies, since separate call counts would not show which came
    // first.
    const seen: string[] = [];
    unfocus.mockImplementation(() => seen.push('unfocus'));
    onTap.mockImplementation(() => seen.push('tap'));
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(seen).toEqual(calls);
  });
});
