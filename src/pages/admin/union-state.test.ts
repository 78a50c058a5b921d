/*
 * Pins the rules for linking platform accounts: which page counts as an authorisation answer, how
 * its escaped text is decoded, how a typed expiry becomes epoch seconds and back, and how records
 * fill the card and the platform list. Unusable answers, expiries and links give null or an empty
 * text, whereas a malformed platform list throws. Expiries without an offset of their own are read
 * in the device's zone, so these expectations hold only when the tests run in Asia/Shanghai.
 */
import { describe, expect, it } from 'vitest';

import {
  decodeHtmlReferences,
  expiryText,
  fieldsOf,
  parseExpirySeconds,
  readAuthAnswer,
  readPlatforms,
} from './union-state';

/**
 * The path matters to the first case below: cutting the last four characters, "/v2/", leaves the
 * bare origin, and a callback outside that path is still accepted.
 */
const API = 'https://api.zelkovia.example/v2/';
/**
 * What JSON_TEXT must yield once decoded: "&amp;" becomes "&" in the name, and "t&lt;1&gt;"
 * becomes "t<1>".
 */
const RECORD = { owner_id: '2209', owner_name: '青杉&集', pid: 'mm_1_2_3', access_token: 't<1>' };
const JSON_TEXT =
  '{"code":1000,"msg":"ok","data":{"owner_id":"2209","owner_name":"青杉&amp;集","pid":"mm_1_2_3","access_token":"t&lt;1&gt;"}}';
/**
 * The body tag is bare on purpose, since one with attributes is expected to give null.
 */
const page = (body: string) => `<html><head><title>授权</title></head><body>${body}</body></html>`;

// Scheme, host and port must all match the API's, and a host that merely begins alike does not.
// The answer then needs the number 1000 as its code and an object as its data; the text "1000", a
// list or null is refused. A text without a body tag is read whole, but an opened body that never
// closes gives null.
describe('the authorisation answer', () => {
  // [what, page address, HTML, account taken over or null]
  const cases: [string, string, string, Record<string, unknown> | null][] = [
    [
      'the API host with a bare body',
      `${API.slice(0, -4)}/union/callback?code=abc`,
      page(JSON_TEXT),
      RECORD,
    ],
    ['a bare JSON text without body', 'https://api.zelkovia.example/x', JSON_TEXT, RECORD],
    [
      'the body’s text trimmed',
      'https://api.zelkovia.example/x',
      page(`\n  ${JSON_TEXT}\n`),
      RECORD,
    ],
    [
      'http on the https API host',
      'http://api.zelkovia.example/union/callback',
      page(JSON_TEXT),
      null,
    ],
    ['another port of the API host', 'https://api.zelkovia.example:8443/cb', page(JSON_TEXT), null],
    ['another host', 'https://oauth.taobao.example/cb', page(JSON_TEXT), null],
    [
      'a host that only begins like the API host',
      'https://api.zelkovia.example.evil.example/cb',
      page(JSON_TEXT),
      null,
    ],
    ['a malformed address', 'not a url', page(JSON_TEXT), null],
    [
      'a body tag with attributes',
      'https://api.zelkovia.example/cb',
      `<html><head></head><body class="answer">${JSON_TEXT}</body></html>`,
      null,
    ],
    [
      '"code" as a text',
      'https://api.zelkovia.example/cb',
      page('{"code":"1000","data":{}}'),
      null,
    ],
    [
      'another success code',
      'https://api.zelkovia.example/cb',
      page('{"code":1001,"data":{}}'),
      null,
    ],
    ['"data" as a list', 'https://api.zelkovia.example/cb', page('{"code":1000,"data":[1]}'), null],
    ['"data" null', 'https://api.zelkovia.example/cb', page('{"code":1000,"data":null}'), null],
    ['a JSON list', 'https://api.zelkovia.example/cb', page('[{"code":1000,"data":{}}]'), null],
    ['an error page', 'https://api.zelkovia.example/cb', page('<h1>授权失败</h1>'), null],
    ['broken JSON', 'https://api.zelkovia.example/cb', page('{"code":1000,"data":{'), null],
    ['a body without its end', 'https://api.zelkovia.example/cb', `<body>${JSON_TEXT}`, null],
  ];

  // A malformed address and broken JSON must come back as null too, not as an exception.
  it.each(cases)('%s', (_what, url, html, expected) => {
    expect(readAuthAnswer(url, html, API)).toEqual(expected);
  });

  it('reads the API host’s port too', () => {
    const local = 'http://127.0.0.1:8788/v2/';
    expect(readAuthAnswer('http://127.0.0.1:8788/union/cb', page(JSON_TEXT), local)).toEqual(
      RECORD,
    );
    // Hosts are compared as written, so localhost does not stand for the numeric loopback address.
    expect(readAuthAnswer('http://localhost:8788/union/cb', page(JSON_TEXT), local)).toBeNull();
    expect(readAuthAnswer('http://127.0.0.1:8789/union/cb', page(JSON_TEXT), local)).toBeNull();
  });
});

describe('character references', () => {
  // Decoding is a single pass: "&amp;lt;" ends as "&lt;", not "<". Unknown names and a lone "&"
  // stay as they are, while a surrogate or zero code point becomes U+FFFD.
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;b&gt; &quot;x&quot; &apos;y&apos;', `<b> "x" 'y'`],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&#38;&#x26;&#X4E2D;', '&&中'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; & &#xD800; &#0;', '&unknown; & \ufffd \ufffd'],
  ])('%s', (text, decoded) => {
    expect(decodeHtmlReferences(text)).toBe(decoded);
  });
});

describe('the typed expiry (device in Asia/Shanghai)', () => {
  // 06:13:20 in Shanghai is 22:13:20 UTC the day before, 1700000000; a date alone means local
  // midnight, 22400 seconds less. An explicit offset overrides the device's zone, and fractions
  // are cut, not rounded. Impossible dates such as 2023-02-29 give null instead of rolling over to
  // March. Surrounding blanks are not trimmed, and a bare number of seconds is not taken as an
  // expiry.
  it.each([
    ['2023-11-15 06:13:20', 1700000000],
    ['2023-11-15T06:13:20', 1700000000],
    ['2023-11-15T06:13:20.999', 1700000000],
    ['2023-11-15T06:13:20,5', 1700000000],
    ['2023-11-15', 1699977600],
    ['20231115', 1699977600],
    ['20231115T061320', 1700000000],
    ['20231115 06:13:20', 1700000000],
    ['20231115T06:13', 1699999980],
    ['2023-11-15T06:13', 1699999980],
    ['2023-11-15T06', 1699999200],
    ['2023-11-14T22:13:20Z', 1700000000],
    ['2023-11-15T06:13:20+08:00', 1700000000],
    ['2023-11-15T06:13:20+0800', 1700000000],
    ['2023-11-14T17:13:20-05', 1700000000],
    ['2024-02-29', 1709136000],
    ['', null],
    [' 2023-11-15', null],
    ['2023-11-15 ', null],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['2023-11-15 24:00:00', null],
    ['2023-11-15T06:60', null],
    ['2023-11-15T0613', null],
    ['2023-1115', null],
    ['2023/11/15', null],
    ['2023-11-15Z', null],
    ['2023-11-15T06:13:20+24:00', null],
    ['1700000000', null],
    ['Nov 15 2023', null],
  ])('%j gives %s', (text, seconds) => {
    expect(parseExpirySeconds(text)).toBe(seconds);
  });
});

describe('the card’s fields', () => {
  it('show the record, the expiry as local time; an unchanged expiry reads back the same', () => {
    const fields = fieldsOf({ ...RECORD, expire_time: '1700000000' });
    expect(fields).toEqual({
      ownerId: '2209',
      ownerName: '青杉&集',
      pid: 'mm_1_2_3',
      accessToken: 't<1>',
      expireTime: '2023-11-15 06:13:20',
    });
    // The round trip loses nothing, so showing an expiry and reading it back unchanged cannot
    // shift it.
    expect(parseExpirySeconds(fields.expireTime)).toBe(1700000000);
  });

  it('are empty without a record or for missing keys', () => {
    // Null and absent keys both show as "", whereas the number 7 shows as its digit.
    const empty = { ownerId: '', ownerName: '', pid: '', accessToken: '', expireTime: '' };
    expect(fieldsOf(null)).toEqual(empty);
    expect(fieldsOf({ owner_id: null, pid: 7 })).toEqual({ ...empty, pid: '7' });
  });

  // "1e9" is refused although Number() would accept it, and the 17-digit value lies beyond what a
  // Date can hold.
  it.each([['1.5'], ['abc'], [''], [null], [{}], ['1e9'], ['99999999999999999']])(
    'an expiry of %j shows empty, without throwing',
    (value) => {
      expect(expiryText(value)).toBe('');
    },
  );
});

describe('the platform list', () => {
  // The value keeps its type, 1 or "2". An empty link counts as none, and so does a list where the
  // account object belongs.
  it('keeps the order, the value as sent, and absent links and accounts as none', () => {
    const platforms = readPlatforms([
      { name: '淘宝联盟', value: 1, oauth_url: 'https://oauth.example/a', union: RECORD },
      { name: '京东联盟', value: '2', oauth_url: null, union: null },
      { name: '多多进宝', value: 3, oauth_url: '', union: [] },
    ]);
    expect(platforms).toEqual([
      { name: '淘宝联盟', value: 1, oauthUrl: 'https://oauth.example/a', union: RECORD },
      { name: '京东联盟', value: '2', oauthUrl: null, union: null },
      { name: '多多进宝', value: 3, oauthUrl: null, union: null },
    ]);
  });

  // An unsuitable link costs the platform only its link: the entry stays in the list, and the
  // absent account is no error.
  it.each(['javascript:alert(1)', 'taobao://oauth'])('offers no authorisation for %s', (url) => {
    expect(readPlatforms([{ name: '淘宝联盟', value: 1, oauth_url: url }])[0]!.oauthUrl).toBeNull();
  });

  // The outer brackets are the argument list, so the inputs are null, {}, [null] and [{ value: 1
  // }], the last lacking a name.
  it.each([[null], [{}], [[null]], [[{ value: 1 }]]])('fails on %j', (data) => {
    expect(() => readPlatforms(data)).toThrow(TypeError);
  });
});
