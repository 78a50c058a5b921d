/*
 * Opens the picture pager through openImageView, as callers do, and checks its starting page and
 * its hold on the back action. Each test binds a fresh router to the shared overlay stack, then
 * closes the pager with that router's handleBack().
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { BaseRouter } from '@/utils/base-router';
import { openImageView } from '@/widgets/open-image-view';
import { overlayStack } from '@/widgets/overlay-stack';

/** The navigator whose back action the pager holds while it is open. */
let router: BaseRouter;

beforeEach(() => {
  router = new BaseRouter();
  // Must come before a pager opens, because the tests press back on this router and expect the
  // overlay to answer.
  overlayStack.bindRouter(() => router);
});

const FIVE = [
  'https://p.example.com/1.jpg',
  'https://p.example.com/2.jpg',
  'https://p.example.com/3.jpg',
  'https://p.example.com/4.jpg',
  'https://p.example.com/5.jpg',
];

describe('the picture pager', () => {
  it('opens on the given picture with its counter, and the back action closes it first', async () => {
    let closed = false;
    act(() => {
      // The promise settles when the pager closes, which is what the flag records.
      void openImageView({ currentUrl: FIVE[2], urls: FIVE, pageWidth: 360 }).then(() => {
        closed = true;
      });
    });
    const viewer = await screen.findByRole('dialog', { name: '查看图片' });
    expect(screen.getByTestId('image-view-counter')).toHaveTextContent('3/5');
    expect(viewer.querySelectorAll('img')).toHaveLength(5);

    act(() => {
      expect(router.handleBack()).toBe('overlay');
    });
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closed, it no longer holds the back action.
    expect(router.handleBack()).toBe('leave');
  });

  it('opens at the last occurrence of a picture listed twice', async () => {
    // The first picture stands at index 0 and again at index 2. The pager takes the last match, so
    // the counter reads 3/4, not 1/4.
    const urls = [FIVE[0], FIVE[1], FIVE[0], FIVE[3]];
    act(() => void openImageView({ currentUrl: FIVE[0], urls }));
    await screen.findByRole('dialog');
    expect(screen.getByTestId('image-view-counter')).toHaveTextContent('3/4');
    // Closes the pager so that it does not stay open after the test.
    act(() => void router.handleBack());
  });
});
