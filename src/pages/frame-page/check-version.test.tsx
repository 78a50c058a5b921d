/*
 * Runs checkVersion against a mocked server reply and a mocked launcher, so that no request goes
 * out and no page is opened. A case feeds in a reply or a rejection, then looks for the question
 * by its alertdialog role and clicks one of its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiVersion } from '@/api/service/ApiVersion';
import { App } from '@/app';
import { launcher } from '@/platform/launcher';
import { RequestError } from '@/utils/request';
import { overlayStack } from '@/widgets/overlay-stack';

import { checkVersion } from './check-version';

beforeEach(() => {
  App.resetForTest();
  App.router.init();
  vi.spyOn(launcher, 'open').mockResolvedValue(true);
});

afterEach(() => {
  // The automatic check resolves with its question still open, so a case can end with a dialog on
  // screen that the next query would find.
  act(() => overlayStack.closeAll());
  vi.restoreAllMocks();
});

async function offer(data: unknown) {
  vi.spyOn(ApiVersion, 'upgradeInfo').mockResolvedValue({ code: 1000, data });
  // Called without a flag, so the kind is 0 and the promise settles once the question is asked;
  // with 1 this await would wait for an answer.
  await act(() => checkVersion());
  return screen.queryByRole('alertdialog');
}

describe('checkVersion', () => {
  it('asks as an automatic check and shows nothing while the app is up to date', async () => {
    expect(await offer(null)).toBeNull();
    expect(ApiVersion.upgradeInfo).toHaveBeenCalledWith(0);
  });

  it('"确定" opens the download page outside the app; "取消" only closes', async () => {
    const page = 'https://www.example.com/download';
    const dialog = await offer({ version: '1.5.0', page });
    expect(dialog).toHaveAccessibleName('你的App版本过低，是否前往下载新版本v1.5.0？');
    fireEvent.click(screen.getByText('确定'));
    expect(launcher.open).toHaveBeenCalledWith(page);

    // The launcher spy keeps its count from the first click, so the single call expected below
    // belongs to "确定" and "取消" adds none.
    await offer({ version: '1.5.0', page });
    fireEvent.click(screen.getByText('取消'));
    expect(launcher.open).toHaveBeenCalledOnce();
  });

  it('opens only a web address', async () => {
    await offer({ version: '1.5.0', page: 'javascript:alert(1)' });
    fireEvent.click(screen.getByText('确定'));
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('a failed request shows nothing', async () => {
    vi.spyOn(ApiVersion, 'upgradeInfo').mockRejectedValue(new RequestError('网络异常'));
    await act(() => checkVersion());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
