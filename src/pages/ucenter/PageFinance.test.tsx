/*
 * Tests the wallet page, whose content comes from two sources: balances from the shared user state
 * and monthly cards from ApiFinance.mallMonthStatement. Each test sets the canned statement before
 * it opens the page, because loading starts with the mount. Balances are checked right after
 * opening, while anything that depends on the statement is awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiFinance } from '@/api/ApiFinance';
import { App } from '@/app';
import type { Wallet } from '@/models/Wallet';
import { makeWallet } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';

import { PageFinance, SETTLEMENT_TEXT, SETTLEMENT_TITLE } from './PageFinance';

const months = (data: unknown): Reply => ({ code: 1000, msg: 'ok', data });
/**
 * One month as the server sends it, with amounts in fen: 15990 is shown as ¥159.9 and 1234 as
 * ¥12.34. Fields passed in replace the defaults.
 */
const month = (fields: Record<string, unknown>) => ({
  year: 2025,
  month: 6,
  pay_amount: 15990,
  quantity: 3,
  rebate_amount: 1234,
  ...fields,
});

/**
 * Passing null opens the page without a wallet, because a default parameter applies to undefined
 * only. The default balances 12680 and 8650 show as ¥126.8 and ¥86.5.
 */
async function open(
  wallet: Wallet | null = makeWallet({ confirmed_rebate: 12680, unconfirmed_rebate: 8650 }),
) {
  return renderScreen(<PageFinance />, {
    signedIn: { id: '10001' },
    // The wallet goes into the shared user state, where the page's header reads it, and not in as
    // a prop.
    setUp: () => {
      App.userState.wallet = wallet;
    },
  });
}

/**
 * Limits a lookup to one month's card, found by its title as the region name, so equal amounts in
 * another month or in the header cannot match.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageFinance', () => {
  it('shows both balances from the user state and one card per month in the reply order', async () => {
    vi.spyOn(ApiFinance, 'mallMonthStatement').mockResolvedValue(
      months([month({}), month({ year: 2024, month: 12, quantity: 1 })]),
    );
    await open();
    expect(screen.getByTestId('financeConfirmed')).toHaveTextContent('¥126.8');
    expect(screen.getByTestId('financeUnconfirmed')).toHaveTextContent('¥86.5');
    // This heading is drawn only together with the month cards, so finding it means the statement
    // has arrived.
    await screen.findByText('每月详情');
    const titles = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // The newer month comes first because the reply has it first; the page does no sorting of its
    // own that this order would reveal.
    expect(titles).toEqual(['2025年6月', '2024年12月']);
    expect(card('2025年6月').getByText('¥159.9')).toBeInTheDocument();
    expect(card('2025年6月').getByText('3')).toBeInTheDocument();
    expect(card('2025年6月').getByText('¥12.34')).toBeInTheDocument();
  });

  it('without a wallet shows ¥0 in both blocks', async () => {
    vi.spyOn(ApiFinance, 'mallMonthStatement').mockResolvedValue(months([]));
    await open(null);
    expect(screen.getByTestId('financeConfirmed')).toHaveTextContent('¥0');
    expect(screen.getByTestId('financeUnconfirmed')).toHaveTextContent('¥0');
    expect(await screen.findByText('啥也没有哦')).toBeInTheDocument();
  });

  // [fen, shown]
  it.each([
    [1234, '¥12.34'],
    [1230, '¥12.3'],
    [1205, '¥12.05'],
    [1200, '¥12'],
    [null, '¥0'],
  ])('an amount of %s fen shows as %s', async (fen, shown) => {
    vi.spyOn(ApiFinance, 'mallMonthStatement').mockResolvedValue(
      months([month({ pay_amount: fen, rebate_amount: 100 })]),
    );
    await open();
    await screen.findByText('每月详情');
    expect(card('2025年6月').getByText(shown)).toBeInTheDocument();
  });

  it('explains the settlement on a tap on the pending block only', async () => {
    vi.spyOn(ApiFinance, 'mallMonthStatement').mockResolvedValue(months([]));
    await open();
    fireEvent.click(screen.getByText('可提现'));
    // Tapping the withdrawable label must open nothing; checking this before the second tap keeps
    // the two blocks apart.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByTestId('financeUnconfirmed'));
    const alert = await screen.findByRole('alertdialog', { name: SETTLEMENT_TITLE });
    expect(within(alert).getByText(SETTLEMENT_TEXT)).toBeInTheDocument();
  });

  it('opens the withdrawal form from "提现"', async () => {
    vi.spyOn(ApiFinance, 'mallMonthStatement').mockResolvedValue(months([]));
    const { router } = await open();
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    expect(navigate).toHaveBeenCalledWith(route.ucenterWithdrawSubmit());
  });

  it('follows the wallet when a withdrawal lowers it', async () => {
    vi.spyOn(ApiFinance, 'mallMonthStatement').mockResolvedValue(months([]));
    await open();
    // The field is changed in place on the same wallet object, and the save that follows is what
    // brings the page to redraw: 11680 fen becomes ¥116.8.
    App.userState.wallet!.confirmedRebate = 11680;
    await act(() => App.userState.save());
    await waitFor(() => expect(screen.getByTestId('financeConfirmed')).toHaveTextContent('¥116.8'));
  });

  it('a failed statement offers to load again', async () => {
    // The first call fails and later calls succeed, so the heading can appear only after the retry
    // has sent a second request.
    vi.spyOn(ApiFinance, 'mallMonthStatement')
      .mockRejectedValueOnce(new RequestError('服务繁忙，请稍后再试', 50000))
      .mockResolvedValue(months([month({})]));
    await open();
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('每月详情')).toBeInTheDocument();
  });
});
