import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clipboard } from '@/platform/clipboard';
import { launcher } from '@/platform/launcher';
import { Toast } from '@/utils/toast';

import { ShareWechat } from './share-wechat';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(clipboard, 'writeText').mockResolvedValue();
  vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(launcher, 'open').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ShareWechat.shareUrl', () => {
  const url = 'https://www.example.com/share/help?id=88';

  it('copies the prefix directly followed by the link and opens WeChat a second later', async () => {
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(true);
    ShareWechat.shareUrl(url);
    expect(clipboard.writeText).toHaveBeenCalledWith(`帮我助力一下，${url}`);
    expect(Toast.show).toHaveBeenCalledWith('已复制，即将打开微信粘贴内容', 2000, 'middle');
    await vi.advanceTimersByTimeAsync(999);
    expect(launcher.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(launcher.canOpen).toHaveBeenCalledWith('weixin://');
    expect(launcher.open).toHaveBeenCalledWith('weixin://');
  });

  it('without WeChat the text stays copied and the second toast follows', async () => {
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    ShareWechat.shareUrl(url);
    await vi.advanceTimersByTimeAsync(1000);
    expect(launcher.open).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenLastCalledWith('唤起微信App失败，你好像没有微信哦');
  });

  it('a launcher failure stays on the console', async () => {
    vi.spyOn(launcher, 'canOpen').mockRejectedValue(new Error('bridge gone'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ShareWechat.shareUrl(url);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toHaveBeenCalledWith('[share] open failed:', expect.any(Error));
  });
});
