/*
 * Exercises the share-help screen through its rendered cards and buttons, with the API replaced by
 * spies so that each test decides what the list request answers. Every test installs its spy on
 * `ApiShareHelp.list` before the screen is opened, because rendering starts the first load. Cards,
 * placeholder or failure are then awaited on the screen, and the spies' arguments show what was
 * sent to the server or handed to WeChat.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiShareHelp } from '@/api/service/ApiShareHelp';
import { ShareWechat } from '@/services/share-wechat';
import { shareHelpJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageShareHelp } from './PageShareHelp';

/**
 * Ids count from zero: `tasks(2)` gives item ids 382910 and 382911, and `tasks(0)` an accepted
 * reply with an empty list.
 */
const tasks = (n: number): Reply =>
  ({
    code: 1000,
    msg: 'ok',
    data: Array.from({ length: n }, (_, i) =>
      shareHelpJson({ id: `sh-${i}`, item_id: `38291${i}`, title: `助力好物${i}` }),
    ),
  }) as Reply;

const open = () => renderScreen(<PageShareHelp />, { signedIn: { id: '10001' } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real API methods back, so a reply set in one test cannot answer the next.
  vi.restoreAllMocks();
});

describe('PageShareHelp', () => {
  it('lists the first page of tasks as cards under its title', async () => {
    const list = vi.spyOn(ApiShareHelp, 'list').mockResolvedValue(tasks(3));
    await open();
    expect(await screen.findAllByTestId('shareHelpItemCard')).toHaveLength(3);
    expect(list).toHaveBeenCalledWith(1);
    expect(screen.getByText('我的助力')).toBeInTheDocument();
    expect(screen.getByTestId('listFooter')).toBeInTheDocument();
  });

  it('"发到微信" asks for the task’s link and hands it to WeChat', async () => {
    vi.spyOn(ApiShareHelp, 'list').mockResolvedValue(tasks(2));
    const share = vi
      .spyOn(ApiShareHelp, 'share')
      .mockResolvedValue({ code: 1000, msg: 'ok', url: 'https://h5.example.com/s/1' } as Reply);
    const toWechat = vi.spyOn(ShareWechat, 'shareUrl').mockImplementation(() => undefined);
    await open();
    // The second card is taken, not the first, so the test fails if a button shares another row's
    // task: index 1 must send item id 382911.
    const [, second] = await screen.findAllByTestId('shareHelpItemCard');
    fireEvent.click(within(second!).getByText('发到微信'));
    await waitFor(() => expect(toWechat).toHaveBeenCalledWith('https://h5.example.com/s/1'));
    expect(share).toHaveBeenCalledWith('382911', 3);
  });

  it('no tasks: the empty placeholder inside a list that can still be pulled', async () => {
    vi.spyOn(ApiShareHelp, 'list').mockResolvedValue(tasks(0));
    await open();
    // Waits for the request first, so the placeholder is looked up once loading has begun.
    await waitFor(() => expect(ApiShareHelp.list).toHaveBeenCalled());
    const empty = await screen.findByTestId('loading');
    expect(empty.dataset.status).toBe('2');
    expect(screen.getByTestId('refreshHeader')).toBeInTheDocument();
    expect(screen.queryByTestId('listFooter')).toBeNull();
  });

  it('a failed first page shows the failure with a retry', async () => {
    // Only the first call is rejected; the retry falls through to the lasting reply with two
    // tasks.
    vi.spyOn(ApiShareHelp, 'list')
      .mockRejectedValueOnce(new RequestError('服务繁忙', 5000))
      .mockResolvedValue(tasks(2));
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('服务繁忙');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    expect(await screen.findAllByTestId('shareHelpItemCard')).toHaveLength(2);
  });
});
