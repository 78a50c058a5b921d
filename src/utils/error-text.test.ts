/*
 * Pins the text a user gets for a failure and for a server reply. The first table passes one
 * failure per row to errorText, from the request layer's classes to a bare string. The second runs
 * replyMsg twice on each reply, without and with a fallback.
 */
import { describe, expect, it } from 'vitest';

import { JsonReadError } from '@/models/json-reader';
import { errorText, replyMsg } from '@/utils/error-text';
import { NetworkError, ReplyFormatError, RequestError } from '@/utils/request-errors';

/**
 * Written out instead of imported, so a changed sentence in errorText fails the table.
 */
const NETWORK = '网络好像断开了，请检查网络后重试';
const FORMAT = '数据格式有误，请稍后再试';
const FALLBACK = '出错了，请稍后再试';

describe('error text', () => {
  it.each([
    [new RequestError('诶呀，服务器好像出错了（500）'), '诶呀，服务器好像出错了（500）'],
    [new NetworkError('no reply'), NETWORK],
    [new ReplyFormatError('reply "code" is not a number'), FORMAT],
    [new SyntaxError('Unexpected token <'), FORMAT],
    [new JsonReadError('Thing.id: expected a text'), FORMAT],
    // A TypeError is a fault of our own, not proof that the network is down.
    [new TypeError('Failed to fetch'), FALLBACK],
    [{ title: '图片违规', msg: '图片含有违规内容' }, '图片含有违规内容'],
    [new Error('internal detail'), FALLBACK],
    ['boom', FALLBACK],
  ])('%o', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('reply message', () => {
  it.each([
    [{ code: 1001, msg: '手机号已被使用' }, '手机号已被使用', '手机号已被使用'],
    [{ code: 1001, msg: '' }, '', '已经是最新版本'],
    [{ code: 1001, msg: 7 }, '', '已经是最新版本'],
    [{ code: 1001 }, '', '已经是最新版本'],
  ])('%j', (reply, plain, withFallback) => {
    expect(replyMsg(reply)).toBe(plain);
    expect(replyMsg(reply, '已经是最新版本')).toBe(withFallback);
  });
});
