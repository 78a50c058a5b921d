/*
 * Feeds raw bytes and a Content-Type header to `decodeReply` and expects either the exact text or
 * a `ReplyFormatError`.
 */
import { describe, expect, it } from 'vitest';

import { decodeReply } from '@/utils/reply-charset';
import { ReplyFormatError } from '@/utils/request-errors';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe('reply charset', () => {
  // The ISO-8859-1 row ends in 0x80 because that byte is U+0080 there but the euro sign in
  // windows-1252, so a `TextDecoder` label would fail it.
  it.each([
    ['no Content-Type', null, utf8('{"msg":"成功"}'), '{"msg":"成功"}'],
    ['no charset: UTF-8, JSON’s own encoding', 'application/json', utf8('成功'), '成功'],
    ['utf-8', 'application/json; charset=utf-8', utf8('青杉集'), '青杉集'],
    ['UTF-8 in quotes and upper case', 'application/json; Charset="UTF-8"', utf8('杉'), '杉'],
    [
      'ISO-8859-1 byte for byte',
      'application/json; charset=ISO-8859-1',
      bytes(0x63, 0xe9, 0x80),
      'cé\u0080',
    ],
    ['an unknown charset as ISO-8859-1', 'text/plain; charset=gbk', bytes(0xc7, 0xe0), 'Çà'],
    ['US-ASCII', 'application/json; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
  ])('%s', (_name, contentType, body, text) => {
    expect(decodeReply(body, contentType)).toBe(text);
  });

  // 0xFF occurs nowhere in UTF-8, and 0xE9 0x9D is a three-byte sequence cut short; a decoder that
  // is not fatal would return U+FFFD instead of throwing.
  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xff, 0x7d)],
    ['invalid UTF-8 without a charset', 'application/json', bytes(0xe9, 0x9d)],
    ['a byte above 127 in US-ASCII', 'application/json; charset=US-ASCII', bytes(0x41, 0xe9)],
  ])('fails on %s', (_name, contentType, body) => {
    expect(() => decodeReply(body, contentType)).toThrow(ReplyFormatError);
  });
});
