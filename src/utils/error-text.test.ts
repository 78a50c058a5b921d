import { describe, expect, it } from 'vitest';

import { JsonReadError } from '@/models/json-reader';
import { errorText } from '@/utils/error-text';
import { RequestError } from '@/utils/request';

describe('error text', () => {
  it.each([
    [new RequestError('诶呀，服务器好像出错了（500）'), '诶呀，服务器好像出错了（500）'],
    [new TypeError('Failed to fetch'), '网络好像断开了，请检查网络后重试'],
    [new SyntaxError('Unexpected token <'), '数据格式有误，请稍后再试'],
    [new JsonReadError('Thing.id: expected a text'), '数据格式有误，请稍后再试'],
    [{ title: '图片违规', msg: '图片含有违规内容' }, '图片含有违规内容'],
    [new Error('internal detail'), '出错了，请稍后再试'],
    ['boom', '出错了，请稍后再试'],
  ])('%o', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
