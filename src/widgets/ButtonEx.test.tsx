import { faStar } from '@fortawesome/free-solid-svg-icons';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { ButtonEx, type ButtonExProps } from '@/widgets/ButtonEx';
import { sp, u } from '@/widgets/units';

function renderButton(props: Partial<ButtonExProps> = {}) {
  const onTap = vi.fn();
  const onParentTap = vi.fn();
  render(
    <div onClick={onParentTap}>
      <ButtonEx text="保存" onTap={onTap} {...props} />
    </div>,
  );
  return { onTap, onParentTap, button: screen.getByRole('button') };
}

describe('ButtonEx', () => {
  it.each([
    { enabled: undefined, background: undefined, fill: '#ffdd33', taps: 1 },
    { enabled: true, background: '#f44336', fill: '#f44336', taps: 1 },
    { enabled: false, background: undefined, fill: '#9e9e9e', taps: 0 },
    { enabled: false, background: '#f44336', fill: '#9e9e9e', taps: 0 },
  ])(
    'enabled $enabled with fill $background draws $fill and runs $taps time(s)',
    async ({ enabled, background, fill, taps }) => {
      const { onTap, onParentTap, button } = renderButton({ enabled, backgroundColor: background });
      await userEvent.click(button);
      expect(button.style.background).toBe(fill);
      expect(onTap).toHaveBeenCalledTimes(taps);
      // Enabled or not, the tap stops at the button.
      expect(onParentTap).not.toHaveBeenCalled();
    },
  );

  it('a disabled button also ignores a forced click event', () => {
    const { onTap, button } = renderButton({ enabled: false });
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { fontSize: 13, fontWeight: undefined, drawn: '600' },
    { fontSize: 12, fontWeight: undefined, drawn: '400' },
    { fontSize: 16, fontWeight: undefined, drawn: '600' },
    { fontSize: 12, fontWeight: 700, drawn: '700' },
  ])('font size $fontSize, weight $fontWeight → $drawn', ({ fontSize, fontWeight, drawn }) => {
    renderButton({ fontSize, fontWeight });
    const line = screen.getByText('保存');
    expect(line.style.fontWeight).toBe(drawn);
    expect(line.style.fontSize).toBe(sp(fontSize));
  });

  it.each([
    { size: {}, padding: `${u(6)} ${u(20)} ${u(6)} ${u(20)}` },
    { size: { width: 80 }, padding: `${u(6)} 0 ${u(6)} 0` },
    { size: { height: 30 }, padding: `0 ${u(20)} 0 ${u(20)}` },
    { size: { width: 80, height: 30 }, padding: '0 0 0 0' },
    { size: { width: 80, padding: 3 }, padding: `${u(3)} ${u(3)} ${u(3)} ${u(3)}` },
  ])('size $size gives padding $padding', ({ size, padding }) => {
    const { button } = renderButton(size);
    const expected = document.createElement('div');
    expected.style.padding = padding;
    expect(button.style.padding).toBe(expected.style.padding);
  });

  it('shows the second line under the main one and the icon before both', () => {
    renderButton({ smText: '限时', iconData: faStar });
    const button = screen.getByRole('button');
    const [first, lines] = Array.from(button.children);
    expect(first.tagName.toLowerCase()).toBe('svg');
    expect(Array.from(lines.children).map((line) => line.textContent)).toEqual(['保存', '限时']);
  });
});
