/*
 * Checks that `copyText` remembers the app's latest copy and that `isAppCopy` recognises that text
 * alone, also during a write and after a failed one. The clipboard is mocked throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clipboard } from '@/platform/clipboard';

import { copyText, forgetAppCopies, isAppCopy } from './app-copy';

// The last copy is kept in a module variable, so it would carry over into the next test without
// this reset.
afterEach(() => {
  vi.restoreAllMocks();
  forgetAppCopies();
});

describe("the app's own copies", () => {
  it('are recorded when copied, the latest one counting', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    expect(isAppCopy('帮我助力一下，https://a.example.com')).toBe(false);
    await copyText('帮我助力一下，https://a.example.com');
    expect(write).toHaveBeenCalledWith('帮我助力一下，https://a.example.com');
    expect(isAppCopy('帮我助力一下，https://a.example.com')).toBe(true);
    await copyText('三只松鼠 每日坚果');
    expect(isAppCopy('帮我助力一下，https://a.example.com')).toBe(false);
    expect(isAppCopy('三只松鼠 每日坚果')).toBe(true);
  });

  it('count while the write is still under way', async () => {
    let finish = () => {};
    // Hands the promise's resolver to `finish`, which keeps the write pending until the test has
    // looked.
    vi.spyOn(clipboard, 'writeText').mockReturnValue(new Promise((r) => (finish = r)));
    const copying = copyText('标题');
    expect(isAppCopy('标题')).toBe(true);
    finish();
    await copying;
  });

  // The second write rejects, so `copyText` puts back the text it had noted before and passes the
  // error on.
  it('a failed write is no copy, and the one before still counts', async () => {
    vi.spyOn(clipboard, 'writeText')
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('denied'));
    await copyText('第一次');
    await expect(copyText('第二次')).rejects.toThrow('denied');
    expect(isAppCopy('第二次')).toBe(false);
    expect(isAppCopy('第一次')).toBe(true);
  });
});
