/*
 * Pins the object store signing functions to fixed results for one example request. The first two
 * tests compare the sign key, the signature and the whole Authorization value with literal texts;
 * the tables then vary one input at a time through `cosSignature`. Nothing reads the clock or the
 * network, so results depend on the constants alone.
 */
import { describe, expect, it } from 'vitest';

import {
  cosAuthorization,
  cosSignature,
  type CosSignInput,
  cosSignKey,
} from '@/utils/cos-signature';

const KEY = 'upload/thing/202503/0123456789abcdef0123456789abcdef_r133.jpg';
/**
 * Signed as text, so property order and spacing count; the shape is the one `picOperations` builds
 * for this key.
 */
const OPERATIONS = JSON.stringify({
  is_pic_info: 0,
  rules: [100, 200, 400, 600, 800].map((s) => ({
    fileid: `/${KEY}-${s}.jpg`,
    rule: `imageMogr2/thumbnail/${s}x${s}`,
  })),
});
const EXAMPLE: CosSignInput = {
  secretId: 'AKIDexample',
  secretKey: 'secretKeyExample',
  keyTime: '1700000000;1700001800',
  method: 'put',
  path: `/${KEY}`,
  headers: { 'x-cos-security-token': 'tokenExample', 'pic-operations': OPERATIONS },
};

describe('the object store signature', () => {
  it('gives the known sign key and signature', () => {
    expect(cosSignKey('secretKeyExample', '1700000000;1700001800')).toBe(
      'b3b9929414cb012b103c09ce70abe74d393ab1a0',
    );
    expect(cosSignature(EXAMPLE)).toBe('4c6b1d0c455b76c2404188df6aeb1035e5c6bbea');
  });

  it('builds the Authorization value with the sorted header list and no URL parameters', () => {
    // `EXAMPLE` names the token header first, yet `pic-operations` leads the list because names
    // are sorted before joining.
    expect(cosAuthorization(EXAMPLE)).toBe(
      'q-sign-algorithm=sha1&q-ak=AKIDexample&q-sign-time=1700000000;1700001800' +
        '&q-key-time=1700000000;1700001800&q-header-list=pic-operations;x-cos-security-token' +
        '&q-url-param-list=&q-signature=4c6b1d0c455b76c2404188df6aeb1035e5c6bbea',
    );
  });

  it.each([
    [
      'header names in another case and order',
      { headers: { 'Pic-Operations': OPERATIONS, 'X-Cos-Security-Token': 'tokenExample' } },
    ],
    ['the method in upper case', { method: 'PUT' }],
  ])('does not change with %s', (_name, change) => {
    // The spread is shallow: a changed `headers` replaces the whole record, so the row must supply
    // both headers.
    expect(cosSignature({ ...EXAMPLE, ...change })).toBe(cosSignature(EXAMPLE));
  });

  it.each([
    ['another secret', { secretKey: 'secretKeyExample2' }],
    ['another key time', { keyTime: '1700000000;1700001801' }],
    ['another path', { path: `/${KEY}x` }],
    ['another header value', { headers: { ...EXAMPLE.headers, 'x-cos-security-token': 'token2' } }],
  ])('changes with %s', (_name, change) => {
    expect(cosSignature({ ...EXAMPLE, ...change })).not.toBe(cosSignature(EXAMPLE));
  });
});
