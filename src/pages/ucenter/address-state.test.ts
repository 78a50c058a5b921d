/*
 * Checks how a picked place becomes a new-address request, with its fallbacks for missing fields,
 * and the exact failure texts.
 */
import { describe, expect, it } from 'vitest';

import { addFailure, placeToNewAddress, setDefaultFailure } from './address-state';

/**
 * Input and expected result at once: a full place passes through unchanged, and the text code
 * "110101" must come out as the number 110101.
 */
const place = {
  title: '天安门广场',
  adcode: 110101,
  addr: '北京市东城区东长安街',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  lat: 39.90469,
  lng: 116.40717,
};

describe('placeToNewAddress', () => {
  it.each([
    ['a full place', place, { ...place }],
    ['an area code as text', { ...place, adcode: '110101' }, { ...place }],
    [
      'missing texts and coordinates',
      { title: '某处' },
      { title: '某处', adcode: 0, addr: '', province: '', city: '', district: '', lat: 0, lng: 0 },
    ],
  ])('%s', (_case, picked, expected) => {
    expect(placeToNewAddress(picked)).toEqual(expected);
  });
});

it('failure texts keep their ASCII commas', () => {
  expect([setDefaultFailure('网络错误'), addFailure('网络错误')]).toEqual([
    '错误,网络错误',
    '添加地址出错,网络错误',
  ]);
});
