/*
 * Checks the membership screen from its first look-up to a redeemed code, with the VIP API, the
 * toast and the user reload replaced by spies. `open` prepares the replies, renders the screen and
 * returns once the look-up has been sent, so the tests start from a known point. Deferred promises
 * hold a reply or the reload back where a state in between has to be seen. The expiry line is
 * compared as a whole, because it joins the user's role name with the date from the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiVip } from '@/api/ApiVip';
import { App } from '@/app';
import { deferred } from '@/test/deferred';
import { makeUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

import { PageVip } from './PageVip';

let toast: MockInstance<typeof Toast.show>;
/**
 * Set while `open` renders the screen, so a test that calls `renderScreen` itself has no fresh spy
 * here and must not read it.
 */
let reload: MockInstance<typeof App.userState.requestData>;

beforeEach(() => {
  // No toast is drawn; the tests read the texts from the calls of this spy.
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default reply has `data: null`, which stands for a user without a membership. The look-up is
 * sent from a timer after mounting, hence the wait for exactly one call before returning.
 */
async function open(info: Reply = { code: 1000, msg: 'ok', data: null }) {
  vi.spyOn(ApiVip, 'info').mockResolvedValue(info);
  await renderScreen(<PageVip />, {
    signedIn: { id: '10001' },
    setUp: () => {
      // The reload brings the new role name with it.
      reload = vi.spyOn(App.userState, 'requestData').mockImplementation(async () => {
        // Replaces the user and saves, so that components reading the user state redraw with the
        // new role name.
        App.userState.user = makeUser({ role_name: 'VIP会员' });
        await App.userState.save();
      });
    },
  });
  await waitFor(() => expect(ApiVip.info).toHaveBeenCalledTimes(1));
}

/**
 * Gives `null` when the line is not drawn, which keeps a hidden line apart from one with empty
 * text.
 */
const expiry = () => screen.queryByTestId('vipExpire')?.textContent ?? null;
const typeCode = (code: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '填入兑换码' }), {
    target: { value: code },
  });
const press = () => fireEvent.click(screen.getByRole('button', { name: '兑换' }));

describe('PageVip', () => {
  it('a user who was never a member sees the head without an expiry line', async () => {
    await open();
    expect(screen.getByText('升级VIP')).toBeInTheDocument();
    expect(expiry()).toBeNull();
    expect(screen.getByText(/1、直享专属购物津贴/).textContent).toBe(
      '1、直享专属购物津贴，提升至180%\n2、签到所得杉籽翻倍',
    );
  });

  it('a member sees the role name and the expiry as the server words it', async () => {
    // The date is expected unchanged, time and zone included: the screen adds the role name, three
    // spaces and "到期" but does not format it.
    await open({ code: 1000, msg: 'ok', data: { expire_date: '2025-07-20T12:00:00+08:00' } });
    await waitFor(() => expect(expiry()).toBe('会员   2025-07-20T12:00:00+08:00到期'));
  });

  it('a failed look-up leaves the head without the line', async () => {
    // Rendered without `open`, which would put its own successful reply in place of this failure.
    vi.spyOn(ApiVip, 'info').mockRejectedValue(new RequestError('服务繁忙', 50000));
    await renderScreen(<PageVip />, { signedIn: { id: '10001' } });
    await waitFor(() => expect(ApiVip.info).toHaveBeenCalled());
    expect(expiry()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an empty code is refused on the device', async () => {
    const active = vi.spyOn(ApiVip, 'redeemCodeActive');
    await open();
    press();
    // Checked without waiting: the refusal has to come in the same turn as the press, before any
    // request.
    expect(toast).toHaveBeenCalledWith('需要输入VIP兑换码');
    expect(active).not.toHaveBeenCalled();
  });

  it('a redeemed code shows the expiry with the old role name, then the new one after the reload', async () => {
    // Holds the reload back, so the moment between the accepted code and the new role name can be
    // observed.
    const held = deferred<void>();
    const active = vi.spyOn(ApiVip, 'redeemCodeActive').mockResolvedValue({
      code: 1000,
      msg: null,
      expire_date: '2025-08-20',
    });
    await open();
    // Keeps the reload set up by `open` and runs it only once the gate is released; the role name
    // therefore cannot change earlier.
    const finish = reload.getMockImplementation()!;
    reload.mockImplementation(() => held.promise.then(finish));
    // Three blanks count as a code: only the empty text is refused on the device, and the input is
    // sent untrimmed.
    typeCode('   ');
    press();
    // The new date comes from the redeem reply, while "会员" is still the old role name because the
    // reload is waiting.
    await waitFor(() => expect(expiry()).toBe('会员   2025-08-20到期'));
    expect(active).toHaveBeenCalledWith('   ');
    expect(toast).toHaveBeenCalledWith('兑换VIP成功');
    await act(async () => held.resolve());
    await waitFor(() => expect(expiry()).toBe('VIP会员   2025-08-20到期'));
  });

  it('a reply without "expire_date" hides the line', async () => {
    vi.spyOn(ApiVip, 'redeemCodeActive').mockResolvedValue({ code: 1000, msg: '已兑换' });
    await open({ code: 1000, msg: 'ok', data: { expire_date: '2025-07-20' } });
    // The line must be there first; without this wait the final check for `null` could pass before
    // the look-up had drawn anything.
    await waitFor(() => expect(expiry()).not.toBeNull());
    typeCode('QS100031ABC');
    press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已兑换'));
    expect(expiry()).toBeNull();
  });

  it('a refused code shows the server text for 3 s and keeps the code', async () => {
    vi.spyOn(ApiVip, 'redeemCodeActive').mockRejectedValue(
      new RequestError('兑换码已被使用', 40900),
    );
    await open();
    typeCode('QS100031ABC');
    press();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('兑换码已被使用', 3000));
    expect(screen.getByRole('textbox', { name: '填入兑换码' })).toHaveValue('QS100031ABC');
    // A refused code changes nothing about the user, so no reload may follow.
    expect(reload).not.toHaveBeenCalled();
  });

  it('a second press while the first is under way sends nothing', async () => {
    // The reply stays open during both presses, so the second one meets a redemption still
    // running. It is resolved before the count is checked.
    const reply = deferred<Reply>();
    const active = vi.spyOn(ApiVip, 'redeemCodeActive').mockReturnValue(reply.promise);
    await open();
    typeCode('QS100031ABC');
    press();
    press();
    await act(async () =>
      reply.resolve({ code: 1000, msg: '兑换VIP成功', expire_date: '2025-08-20' }),
    );
    expect(active).toHaveBeenCalledTimes(1);
  });
});
