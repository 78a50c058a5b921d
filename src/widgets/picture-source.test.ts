/*
 * Checks how a picture source becomes a loadable address and how a pager finds the page to open
 * at. The table sends each sort of string through resolvePicture, and the cases after it cover the
 * resize option and files built through AppFile. The openingIndex table then runs the lookup,
 * which compares sources by address or by object.
 */
import { describe, expect, it } from 'vitest';

import { STATIC_BASE_URL } from '@/config/config';
import {
  AppFile,
  assetUrl,
  BLANK_PICTURE,
  openingIndex,
  type PictureSource,
  resolvePicture,
} from '@/widgets/picture-source';

/**
 * The result shared by null, empty text and any address that does not come out as http(s).
 */
const blank = { kind: 'blank', url: assetUrl(BLANK_PICTURE) };

describe('resolvePicture', () => {
  it.each<[string, PictureSource, number | undefined, object]>([
    ['null', null, undefined, blank],
    ['an empty address', '', 100, blank],
    [
      'a web address',
      'https://img.example.com/a.png',
      100,
      {
        kind: 'network',
        url: 'https://img.example.com/a.png',
      },
    ],
    [
      'a shopping-platform picture, sized',
      'https://img.alicdn.com/i/a.jpg',
      100,
      {
        kind: 'network',
        url: 'https://img.alicdn.com/i/a.jpg_200x200.jpg',
      },
    ],
    [
      'a protocol-relative address',
      '//img.alicdn.com/i/a.jpg',
      100,
      {
        kind: 'network',
        url: 'https://img.alicdn.com/i/a.jpg_200x200.jpg',
      },
    ],
    [
      'an upload path on the static host',
      'upload/thing/1_r75.jpg',
      100,
      {
        kind: 'network',
        url: `${STATIC_BASE_URL}upload/thing/1_r75.jpg-200.jpg`,
      },
    ],
    [
      'a packaged asset',
      'assets/images/other/img_blank.png',
      100,
      {
        kind: 'asset',
        url: '/assets/images/other/img_blank.png',
      },
    ],
    // An address from the server is never read from the device, whatever it looks like.
    ['a server text that looks like a device path', '/data/user/0/app/cache/a.jpg', 100, blank],
    [
      'a server text with a file scheme',
      'file:///sdcard/DCIM/a.jpg',
      100,
      {
        kind: 'network',
        url: `${STATIC_BASE_URL}file:///sdcard/DCIM/a.jpg-200.jpg`,
      },
    ],
  ])('%s', (_, src, width, expected) => {
    expect(resolvePicture(src, width)).toEqual(expected);
  });

  it('loads an address as given when told not to size it', () => {
    // Already carries its own size suffix, so any further sizing would change the address and fail
    // the comparison.
    const stored = `${STATIC_BASE_URL}avatars/u1_r100.jpg`;
    expect(resolvePicture(stored, 14, { resize: false })).toEqual({ kind: 'network', url: stored });
    // Turning sizing off does not skip the http(s) test, so another scheme still ends at the blank
    // picture.
    expect(resolvePicture('javascript:alert(1)', 14, { resize: false })).toEqual(blank);
  });

  it('reads only files the app produced as device files', () => {
    const file = AppFile.fromPath('/data/user/0/app/cache/a.jpg');
    expect(resolvePicture(file)).toEqual({ kind: 'file', url: file.url });
  });
});

describe('openingIndex', () => {
  // One shared instance, because app files match by identity: a second AppFile built from the same
  // path would not be found, and the index would fall back to 0.
  const file = AppFile.fromPath('/cache/b.jpg');
  it.each<[string, PictureSource[], PictureSource, number]>([
    ['the third of five', ['a', 'b', 'c', 'd', 'e'], 'c', 2],
    ['the last of two equal addresses', ['a', 'b', 'a', 'c'], 'a', 2],
    ['an app file by identity', ['a', file, 'c'], file, 1],
    ['an address that is not there: the first page', ['a', 'b'], 'x', 0],
  ])('%s', (_, urls, current, index) => {
    // The search runs from the end, so for a, b, a, c the address a gives 2, not 0.
    expect(openingIndex(urls, current)).toBe(index);
  });
});
