/*
 * Renders the withdrawals screen against a stubbed `ApiFinance.withdrawList` and checks the cards,
 * their order, the empty placeholder and the failed load. `record` builds one raw reply row and
 * `open` installs the stub, then renders the screen signed in. The list arrives asynchronously, so
 * each test first waits with a `findBy` or `findAllBy` query before it reads anything else.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiFinance } from '@/api/ApiFinance';
import { renderScreen } from '@/test/render-screen';
import { RequestError } from '@/utils/request-errors';

import { PageWithdrawList } from './PageWithdrawList';

/**
 * `fields` is spread last, so a case names only what differs. The defaults, 5000 fen at status 0,
 * draw as "50元" in orange.
 */
const record = (fields: Record<string, unknown>) => ({
  platform: 1,
  name: '林小鹿',
  account: 'lin***@163.com',
  time: '2025-06-09 12:00:00',
  amount: 5000,
  status: 0,
  status_desc: '审核中',
  ...fields,
});

async function open(data: unknown) {
  // The stub has to be in place before the render, or the screen's load would reach the real API
  // method.
  vi.spyOn(ApiFinance, 'withdrawList').mockResolvedValue({ code: 1000, msg: 'ok', data });
  await renderScreen(<PageWithdrawList />, { signedIn: { id: '10001' } });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageWithdrawList', () => {
  // [what, record fields, icon, amount text, state colour]
  it.each([
    ['Alipay, pending', { platform: 1 }, '支付宝', '50元', '#ff9800'],
    ['WeChat, paid', { platform: 2, status: 1, status_desc: '已到账' }, '微信', '50元', '#4caf50'],
    [
      'an unknown platform',
      { platform: 7, status: 2, amount: 1205 },
      '支付宝',
      '12.05元',
      '#4caf50',
    ],
    ['no amount', { amount: null }, '支付宝', '0元', '#ff9800'],
  ])('%s', async (_what, fields, icon, amount, colour) => {
    // Kept in a variable because the state text is looked up from it. The unknown-platform case
    // overrides `status` but not `status_desc`, so "审核中" must be green there: the colour follows
    // the number, not the text.
    const row = record(fields);
    await open([row]);
    const card = within(await screen.findByTestId('withdrawal'));
    expect(card.getByRole('img', { name: icon })).toBeInTheDocument();
    expect(card.getByText(amount)).toBeInTheDocument();
    expect(card.getByText(row.status_desc)).toHaveStyle({ color: colour });
    expect(card.getByText('2025-06-09 12:00:00')).toBeInTheDocument();
  });

  it('lists the records in the reply order, drawing their texts as text', async () => {
    await open([record({ name: '<b>周建国</b>' }), record({ name: '林小鹿', time: '昨天' })]);
    const cards = await screen.findAllByTestId('withdrawal');
    // `textContent` leaves out tags that were parsed as markup, so finding the literal "<b>"
    // proves the name was escaped.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('<b>周建国</b>'),
      expect.stringContaining('昨天'),
    ]);
  });

  it('an empty list shows the empty placeholder', async () => {
    await open([]);
    expect(await screen.findByText('啥也没有哦')).toBeInTheDocument();
  });

  it('a failed load shows the server text with a retry', async () => {
    vi.spyOn(ApiFinance, 'withdrawList').mockRejectedValue(new RequestError('服务繁忙', 50000));
    await renderScreen(<PageWithdrawList />, { signedIn: { id: '10001' } });
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '刷新' })).toBeInTheDocument();
  });
});
