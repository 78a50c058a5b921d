/*
 * Pins the signing of request fields from the outside in: first whole parameter maps built by
 * BuildParams, then the text each value contributes, then the MD5 and random characters
 * underneath. Fixed inputs make nonce and signature repeatable, so a change in field order, value
 * text or digest positions shows up as a different literal.
 */
import { describe, expect, it } from 'vitest';

import { BuildParams, randAlphabet } from '@/utils/build-params';
import { HashUtil } from '@/utils/hash-util';
import { Signature, signedText } from '@/utils/signature';

const SECRET = 'TEST-SECRET-000018';
/**
 * Clock and random characters are fixed here because both feed the nonce, and the nonce is itself
 * a signed field.
 */
const source = {
  accessToken: '',
  version: '1.4.1',
  platform: 'android',
  now: () => 1700000000000,
  randAlphabet: () => 'abcdefghij',
};

describe('signed fields', () => {
  it('reproduce the known answer, key order and body included', () => {
    // Sorted by key, the signed values run from "_appid" to "_version", then flag as "1", id as
    // "42", list as "ab" and opt as "{dict}". The null, the empty text and the empty token add
    // nothing.
    const built = new BuildParams(
      { id: '42', flag: true, opt: { a: 1 }, list: ['a', 'b'], none: null, empty: '' },
      source,
    );
    expect(built.params._nonce).toBe('8778138234022e141ab1e2cda9d48000');
    expect(built.params._sign).toBe('e21846e02918');
    // Comparing the JSON text also checks key order, which toEqual on an object would ignore.
    expect(JSON.stringify(built.params)).toBe(
      '{"id":"42","flag":true,"opt":{"a":1},"list":["a","b"],"none":null,"empty":"","_t":1700000000000,' +
        '"_token":"","_version":"1.4.1","_platform":"android","_nonce":"8778138234022e141ab1e2cda9d48000",' +
        '"_appid":"fioczqwf_cec","_sign":"e21846e02918"}',
    );
  });

  it('overwrite a caller’s common field in its place and replace its "_sign"', () => {
    // "_token" keeps its first place because assigning to an existing key does not move it, while
    // "_sign" ends up last.
    const built = new BuildParams({ _sign: 'forged', _token: 'x', id: '1' }, source);
    expect(Object.keys(built.params)).toEqual([
      '_token',
      'id',
      '_t',
      '_version',
      '_platform',
      '_nonce',
      '_appid',
      '_sign',
    ]);
    expect(built.params._token).toBe('');
    // Signature.gen filters "_sign" out before sorting, so a different value there must still give
    // the same signature.
    expect(built.params._sign).toBe(Signature.gen({ ...built.params, _sign: 'anything' }, SECRET));
  });

  it('differ in nonce and signature for two calls in the same millisecond', () => {
    // Both builds keep the fixed clock and the same id, so only the random characters can tell
    // them apart.
    const a = new BuildParams({ id: '1' }, { ...source, randAlphabet: undefined });
    const b = new BuildParams({ id: '1' }, { ...source, randAlphabet: undefined });
    expect(a.params._nonce).not.toBe(b.params._nonce);
    expect(a.params._sign).not.toBe(b.params._sign);
  });

  it('give form fields as texts', () => {
    const fields = new BuildParams({}, source).fieldsParams;
    expect(fields).toMatchObject({ _t: '1700000000000', _token: '', _platform: 'android' });
  });
});

describe('value to signed text', () => {
  // A null result means the value is left out. Booleans are "1" or "0" on their own but "true"
  // inside a list, where a null also becomes text.
  it.each([
    ['a text', 'abc', 'abc'],
    ['the empty text', '', null],
    ['null', null, null],
    ['true', true, '1'],
    ['false', false, '0'],
    ['an integer', 42, '42'],
    ['a real number', 1.5, '1.5'],
    ['a negative number', -7, '-7'],
    ['a map', { a: 1 }, '{dict}'],
    ['an empty map', {}, '{dict}'],
    ['a list of texts', ['a', 'b'], 'ab'],
    ['a list of mixed items', [{ x: 1 }, 'b', 3, true, null], '{dict}b3truenull'],
    ['an empty list', [], ''],
    ['a file part', new Uint8Array([1, 2]), null],
    ['a list of file parts', [new Uint8Array([1])], null],
  ])('%s', (_kind, value, text) => {
    expect(signedText(value)).toBe(text);
  });

  it('sorts keys by UTF-16 code units: "_t" after upper case, before lower case', () => {
    const sign = (params: Record<string, unknown>) => Signature.gen(params, SECRET);
    // Sorted keys are "A" (65), "_t" (95) and "b" (98), so the values join as "ABC", "_", "abc"
    // before the secret.
    const digest = HashUtil.genMd5('ABC' + '_' + 'abc' + SECRET);
    // These twelve positions have to match the configured ones in value and order, as each picks
    // one digit of the 32-digit digest.
    const expected = [3, 7, 11, 15, 19, 23, 27, 31, 0, 4, 8, 12].map((p) => digest[p]).join('');
    expect(sign({ b: 'abc', _t: '_', A: 'ABC' })).toBe(expected);
  });
});

describe('digests and nonce characters', () => {
  it('MD5 of UTF-8 bytes', () => {
    expect(HashUtil.genMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(HashUtil.genMd5('青杉集')).toBe('6d38e9807ac7ccc7f3284d707e6467b1');
  });

  it('draws nonce characters from the 62-character alphabet only', () => {
    // With 2000 uniform draws, the chance of one given character missing is (61/62)^2000, about
    // 10^-14, so the size check below does not fail by luck.
    const chars = randAlphabet(2000);
    expect(chars).toMatch(/^[0-9a-zA-Z]{2000}$/);
    // Every character turns up: rejection sampling keeps the draw uniform over all 62.
    expect(new Set(chars).size).toBe(62);
  });
});
