/*
 * Checks which addresses count as web pages, covering letter case, padding, lookalike schemes and
 * missing hosts.
 */
import { describe, expect, it } from 'vitest';

import { isWebAddress } from '@/utils/web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://127.0.0.1:8787/page/qa.html', true],
    ['HTTPS://WWW.EXAMPLE.COM', true],
    ['HtTp://example.com', true],
    ['  https://example.com/padded  ', true],
    ['httpx://example.com', false],
    ['https-evil://example.com', false],
    ['http+unix://x', false],
    ['ht\ttps://example.com', false],
    ['https:', false],
    ['http://', false],
    ['https://[', false],
    ['//example.com', false],
    ['/relative/path', false],
    ['example.com', false],
    ['javascript:alert(1)', false],
    ['javascript://example.com/%0Aalert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['weixin://wap/pay', false],
    ['', false],
  ])('%j → %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
