import { describe, expect, it } from 'vitest';

import { clipCodePoints, codePointLength } from './text-length';

describe('lengths in code points', () => {
  it.each([
    ['', 0],
    ['林间小鹿', 4],
    ['🦌', 1],
    ['小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌', 12],
    ['ab😀cd', 5],
  ])('%j has %i characters', (text, length) => {
    expect(codePointLength(text)).toBe(length);
  });

  it.each([
    // 12 with emoji still fits the nickname; the 13th is cut, never half an emoji.
    ['小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌', 12, '小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌'],
    ['小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌', 12, '小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌'],
    ['一二三四五六七八九十壹贰叁', 12, '一二三四五六七八九十壹贰'],
    ['😀😀😀', 2, '😀😀'],
    ['abc', 28, 'abc'],
  ])('%j clipped to %i gives %j', (text, max, clipped) => {
    expect(clipCodePoints(text, max)).toBe(clipped);
  });
});
