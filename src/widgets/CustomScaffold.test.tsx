import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { statusBar } from '@/platform/status-bar';
import { BaseRouter } from '@/utils/base-router';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { NavigatorView } from '@/widgets/NavigatorView';

let router: BaseRouter;

beforeEach(async () => {
  router = new BaseRouter();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await statusBar.setContent('dark');
});

function push(element: ReactElement) {
  act(() => void router.navigateToPage(element, 'none'));
}

describe('CustomScaffold', () => {
  it('shows no back button on the first screen; its back button closes only its own screen', async () => {
    router.start(<CustomScaffold id="home" body="首页" />);
    render(<NavigatorView router={router} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    push(<CustomScaffold id="detail" body="详情" title="商品详情" />);
    const detail = document.getElementById('detail')!;
    expect(detail).toHaveTextContent('商品详情');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.stack).toHaveLength(1);
    expect(router.pop()).toBe(false);
  });

  it('sets light status-bar content while on top and gives back the style it found', () => {
    router.start(<div>首页</div>);
    render(<NavigatorView router={router} />);

    push(<CustomScaffold id="detail" body="详情" />);
    expect(statusBar.content).toBe('light');
    push(<div>白色标题栏的页面</div>);
    expect(statusBar.content).toBe('dark');
    act(() => void router.pop());
    expect(statusBar.content).toBe('light');
    act(() => void router.pop());
    expect(statusBar.content).toBe('dark');
  });
});
