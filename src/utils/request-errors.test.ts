/*
 * Takes errors apart into name and message, rebuilds them with `reviveError` and checks what
 * survives.
 */
import { describe, expect, it } from 'vitest';

import { errorText } from '@/utils/error-text';
import { NetworkError, ReplyFormatError, RequestError, reviveError } from '@/utils/request-errors';

describe('a failure rebuilt from plain values', () => {
  // RangeError is not in the lookup table, so its row expects only an Error.
  it.each([
    [new NetworkError('no reply'), NetworkError],
    [new ReplyFormatError('reply is not JSON'), ReplyFormatError],
    [new RequestError('[40001]库存不足', 40001), RequestError],
    [new TypeError('x is undefined'), TypeError],
    [new RangeError('too far'), Error],
  ])('%o keeps its class, its message and so its text', (error, Kind) => {
    const revived = reviveError({ name: error.name, message: error.message });
    expect(revived).toBeInstanceOf(Kind);
    expect(revived.message).toBe(error.message);
    expect(errorText(revived)).toBe(errorText(error));
  });

  // Each name is inherited by ordinary objects, so a lookup without the own-key check would find
  // it. Comparing `constructor` also rules out subclasses, which `toBeInstanceOf(Error)` would
  // accept.
  it.each(['constructor', 'toString', '__proto__'])('a name "%s" is a plain Error', (name) => {
    expect(reviveError({ name, message: 'm' }).constructor).toBe(Error);
  });
});
