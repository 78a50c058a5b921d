import { describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

describe('promotion links', () => {
  it.each([
    ['mall/tb/prom-url-gen', { item_id: '672340117000', url_param_str: null }, '/m/tb/item'],
    [
      'mall/jd/prom-url-gen',
      { item_id: '100038004000', coupon_url: 'https://coupon.example.com/c1', url_param_str: null },
      '/m/jd/item',
    ],
    [
      'mall/pdd/prom-url-gen',
      { item_id: '40123456000', search_id: null, url_param_str: 'sub=art31' },
      '/m/pdd/item',
    ],
  ])('%s: a long link of the user and a short one', async (path, body, page) => {
    const reply = await scene.client.post(path, body, '10001');
    expect(reply).toMatchObject({ code: 1000 });
    const url = new URL(reply.url as string);
    expect(url.pathname).toBe(page);
    expect(url.searchParams.get('id')).toBe(body.item_id);
    expect(url.searchParams.get('uid')).toBe('10001');
    // Only the jd row has a coupon_url key, so the in check narrows the union type of the rows and
    // skips the other two.
    if ('coupon_url' in body) expect(url.searchParams.get('coupon')).toBe(body.coupon_url);
    // Only the pdd row passes sub=art31, which has to arrive as a query parameter of its own.
    if (body.url_param_str) expect(url.searchParams.get('sub')).toBe('art31');
    expect(reply.short_url).toMatch(/^http\S+\/s\/[\w-]{10}$/);
  });

  it('a bound user’s link carries the user’s own promotion id, an unbound one the service’s', async () => {
    const body = { item_id: '672340117000', url_param_str: null };
    const own = new URL(
      (await scene.client.post('mall/tb/prom-url-gen', body, '10001')).url as string,
    );
    const other = new URL(
      (await scene.client.post('mall/tb/prom-url-gen', body, '10020')).url as string,
    );
    // Only the difference counts, so the seeded ids may change freely; two missing ids would both
    // read as null and fail here.
    expect(own.searchParams.get('pid')).not.toBe(other.searchParams.get('pid'));
  });

  it.each([
    ['mall/jd/prom-url-gen', { item_id: '100038004000', coupon_url: null, url_param_str: null }],
    ['mall/pdd/prom-url-gen', { item_id: '40123456000', search_id: null, url_param_str: null }],
    ['mall/tb/url-share', { url: 'https://example.com/x' }],
    ['mall/relation/info', { mall: 1 }],
  ])('%s needs a login', async (path, body) => {
    expect(await scene.client.post(path, body)).toMatchObject({ code: 90010 });
  });

  it('the share password comes with a short link, and only for a web address', async () => {
    const link = await scene.client.post(
      'mall/tb/prom-url-gen',
      { item_id: '672340117000', url_param_str: null },
      '10001',
    );
    const share = await scene.client.post('mall/tb/url-share', { url: link.short_url }, '10001');
    expect(share).toMatchObject({ code: 1000, short_url: expect.stringMatching(/^http/) });
    expect(share.tkl).toMatch(/^￥[\w-]+￥$/);
    const refused = await scene.client.post(
      'mall/tb/url-share',
      { url: 'javascript:alert(1)' },
      '10001',
    );
    // Which refusal is given stays open; success is the one answer ruled out.
    expect(refused.code).not.toBe(1000);
  });
});

describe('relations of the seeded users', () => {
  it.each([
    ['10001', 1, { promotion_id: expect.any(String), note: null }],
    ['10001', 3, { promotion_id: expect.any(String), note: expect.any(String) }],
    ['10019', 1, null],
    ['10020', 3, null],
  ])('user %s, mall %i', async (user, mall, data) => {
    expect((await scene.client.post('mall/relation/info', { mall }, user)).data).toEqual(data);
  });
});
