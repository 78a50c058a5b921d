/*
 * Checks where text typed into the search bar ends up: a web address in the web view, an app link
 * at the launcher, and refused or scheme-less text in a toast. Toast and web view are replaced by
 * spies, while the launcher's own open still runs and is merely watched. Which schemes count as
 * installed is state on the shared webLauncher, so it has to be undone between tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { webLauncher } from '@/platform/launcher';
import { renderScreen } from '@/test/render-screen';
import { Toast } from '@/utils/toast';

import { PageAdminOpenUrl } from './PageAdminOpenUrl';

afterEach(() => {
  // Restoring the mocks does not undo an install, and a scheme left behind would change the no-app
  // case.
  webLauncher.uninstall('taobao:');
  vi.restoreAllMocks();
});

/**
 * Hands back the field so that a caller can check its text after the search. It does not wait for
 * the outcome; callers do that where the launcher is asked first.
 */
async function type(text: string) {
  const field = screen.getByRole('searchbox', { name: '输入URL，如http://、taobao://' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  return field as HTMLInputElement;
}

async function open() {
  await renderScreen(<PageAdminOpenUrl />, { signedIn: { id: '10020', role: 20 } });
  const toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  const webView = vi.spyOn(App.router, 'openWebView').mockResolvedValue();
  const launch = vi.spyOn(webLauncher, 'open');
  return { toast, webView, launch };
}

describe('PageAdminOpenUrl', () => {
  it('opens a web address in the web view without a title of its own, keeping the text', async () => {
    const { webView, launch } = await open();
    expect(screen.getByText('打开网页')).toBeInTheDocument();
    // The Chinese characters show that the address is passed on as typed, without
    // percent-encoding.
    const field = await type('https://m.example.com/活动?id=1');
    expect(webView).toHaveBeenCalledWith('https://m.example.com/活动?id=1');
    expect(launch).not.toHaveBeenCalled();
    expect(field.value).toBe('https://m.example.com/活动?id=1');
  });

  it('hands an app link to the installed app, and says so when there is none', async () => {
    const { toast, webView, launch } = await open();
    await type('taobao://item.taobao.com/item.htm?id=1');
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        '无法打开taobao://item.taobao.com/item.htm?id=1,\n可能没有安装相关app',
      ),
    );
    // Without an app the link has to stop at the check, before any attempt to open it.
    expect(launch).not.toHaveBeenCalled();
    webLauncher.install('taobao:');
    await type('taobao://item.taobao.com/item.htm?id=2');
    await vi.waitFor(() =>
      expect(launch).toHaveBeenCalledWith('taobao://item.taobao.com/item.htm?id=2'),
    );
    expect(webView).not.toHaveBeenCalled();
  });

  // All four have a scheme followed by ://, so the missing-scheme message does not apply to them.
  // They end in the same toast as a link without an app.
  it.each([
    ['javascript://%0aalert(1)'],
    ['data://text/html,x'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
  ])('refuses %s with the cannot-open toast', async (text) => {
    const { toast, webView, launch } = await open();
    await type(text);
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith(`无法打开${text},\n可能没有安装相关app`),
    );
    expect(webView).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it('asks for a scheme when there is none', async () => {
    const { toast } = await open();
    await type('www.taobao.com');
    expect(toast).toHaveBeenCalledWith('请输入协议头，比如http://，taobao://');
  });
});
