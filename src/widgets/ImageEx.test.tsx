/*
 * Checks how ImageEx picks the size of its box and which state it reports as a picture is missing,
 * loading or failed. Sizes are compared through u(), the same conversion the widget uses, so the
 * tests do not depend on its CSS form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ImageEx } from '@/widgets/ImageEx';
import { u } from '@/widgets/units';

describe('ImageEx', () => {
  // A circle with radius 20 is 2 × 20 = 40 on both sides and ignores the width of 100. Without a
  // radius the circle flag has no effect on size. With no sizes given, the inline styles stay
  // empty.
  it.each([
    {
      name: 'circle with a radius',
      props: { circle: true, radius: 20, width: 100 },
      size: [u(40), u(40)],
    },
    {
      name: 'circle without a radius',
      props: { circle: true, width: 100, height: 50 },
      size: [u(100), u(50)],
    },
    { name: 'width and height', props: { width: 80, height: 60 }, size: [u(80), u(60)] },
    { name: 'natural size', props: {}, size: ['', ''] },
  ])('$name', ({ props, size }) => {
    render(<ImageEx src="https://p.example.com/a.jpg" testId="pic" {...props} />);
    const box = screen.getByTestId('pic');
    expect([box.style.width, box.style.height]).toEqual(size);
  });

  it('shows the blank picture for an empty address, at the given size', () => {
    render(<ImageEx src="" width={50} height={50} testId="pic" />);
    const box = screen.getByTestId('pic');
    expect(box).toHaveAttribute('data-state', 'blank');
    expect(box.querySelector('img')).toBeNull();
    expect(box.style.background).toContain('img_blank.png');
    expect(box.style.width).toBe(u(50));
  });

  it('keeps the blank picture while loading and instead of a picture that fails', () => {
    render(<ImageEx src="https://p.example.com/missing.jpg" width={50} height={50} testId="pic" />);
    const box = screen.getByTestId('pic');
    expect(box).toHaveAttribute('data-state', 'loading');
    // The state moves only through the img's own load and error events, so the failure is fired by
    // hand.
    fireEvent.error(box.querySelector('img')!);
    expect(box).toHaveAttribute('data-state', 'error');
    expect(box.style.background).toContain('img_blank.png');
  });
});
