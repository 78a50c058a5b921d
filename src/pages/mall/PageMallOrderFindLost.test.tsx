/*
 * Tests the screen on which a user looks up a mall order by its number, with the request mocked
 * wherever a search is made. open renders it for a signed-in user, find types a number and taps
 * search, and message reads the feedback line. Together the tests fix when the rules give way to
 * an order and what a later failure leaves on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { deferred } from '@/test/deferred';
import { mallOrderJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageMallOrderFindLost } from './PageMallOrderFindLost';

/**
 * The cast lets a test give only the fields it cares about, including a msg of null.
 */
const reply = (fields: Record<string, unknown>) => ({ code: 1000, ...fields }) as Reply;

async function open() {
  await renderScreen(<PageMallOrderFindLost />, { signedIn: { id: '10001' } });
  // Waits for the input to appear, so find can look it up at once afterwards.
  return screen.findByPlaceholderText('请输入订单号查找');
}

async function find(text: string) {
  // Sets the whole value in one step, so a second search in the same test replaces the earlier
  // number. Nothing here waits for the reply; that is left to each test.
  fireEvent.change(screen.getByPlaceholderText('请输入订单号查找'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

/**
 * The element has to exist even without a message, since getByTestId throws when it finds nothing;
 * an empty line reads as "".
 */
const message = () => screen.getByTestId('findLostMessage').textContent;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageMallOrderFindLost', () => {
  it('shows the rules until an order is found', async () => {
    await open();
    expect(screen.getByRole('region', { name: '如何找回订单？' })).toBeInTheDocument();
    // The rules are one text with line breaks, so splitting it checks the wording and the order of
    // all seven lines.
    expect(screen.getByTestId('findLostRules').textContent!.split('\n')).toEqual([
      '找回规则',
      '1．付款后超过半小时未同步的订单，可通过本操作找回；',
      '2．当查找人查找到订单，并且该订单在订单库无归属时，该订单归属查找人；',
      '3．当有多人重复对同一订单号进行找回，订单归属以首次成功找回为准；',
      '4．已归属订单不支持订单找回；',
      '5．订单找回须由购买人的青杉集账号进行，否则订单佣金将归属查找人的账号；',
      '6．收益将按查找人当前用户关系进行归属；',
    ]);
    expect(message()).toBe('');
  });

  // Input of only spaces is still sent, as an empty id, and the answer is shown like any other.
  it.each([
    ['a number with spaces around it', '  2087654321  ', '2087654321'],
    ['only spaces', '   ', ''],
  ])('%s is sent trimmed', async (_what, typed, id) => {
    const findLost = vi
      .spyOn(ApiMallOrder, 'findLost')
      .mockResolvedValue(reply({ msg: '未找到该订单', data: null }));
    await open();
    await find(typed);
    // Waiting for the message first makes sure the reply has been handled before the rules are
    // checked: a search without a result leaves them in place.
    await waitFor(() => expect(message()).toBe('未找到该订单'));
    expect(findLost).toHaveBeenCalledWith(id);
    expect(screen.getByRole('region', { name: '如何找回订单？' })).toBeInTheDocument();
  });

  it.each([
    ['the reply\'s "msg"', '订单找回成功', '订单找回成功'],
    ['the default line when there is no "msg"', null, '找回订单成功，快去商城订单看看吧'],
  ])('a found order shows in place of the rules, with %s', async (_what, msg, shown) => {
    // The reply's own msg wins; with null the screen falls back to its default success line.
    vi.spyOn(ApiMallOrder, 'findLost').mockResolvedValue(
      reply({ msg, data: mallOrderJson({ title: '找回的商品' }) }),
    );
    await open();
    await find('2087654321098765432');
    await screen.findByTestId('mallOrderItemCardC1');
    expect(message()).toBe(shown);
    expect(screen.getByText('找回的商品')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '如何找回订单？' })).toBeNull();
  });

  it('a failure after a success tells of it above the order found before', async () => {
    // The first search succeeds and the second is rejected. The error's message must reach the
    // feedback line while the card from the first search stays.
    vi.spyOn(ApiMallOrder, 'findLost')
      .mockResolvedValueOnce(reply({ msg: '订单找回成功', data: mallOrderJson() }))
      .mockRejectedValueOnce(new RequestError('该订单已被其他账号绑定', 4009));
    await open();
    await find('1');
    await screen.findByTestId('mallOrderItemCardC1');
    await find('2');
    await waitFor(() => expect(message()).toBe('该订单已被其他账号绑定'));
    expect(screen.getByTestId('mallOrderItemCardC1')).toBeInTheDocument();
  });

  it('a second tap while the first is pending sends nothing', async () => {
    // Holds the first request open, so the second tap surely falls while it is pending.
    const pending = deferred<Reply>();
    const findLost = vi.spyOn(ApiMallOrder, 'findLost').mockReturnValue(pending.promise);
    await open();
    await find('1');
    await find('1');
    expect(findLost).toHaveBeenCalledOnce();
    // Resolved inside act so that the resulting state updates are on screen before the next line
    // reads the message without waiting.
    await act(async () => pending.resolve(reply({ msg: '未找到该订单', data: null })));
    expect(message()).toBe('未找到该订单');
  });
});
