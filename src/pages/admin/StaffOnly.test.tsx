/*
 * Tests that the guard lets only staff see its content, and that it clears the console away when
 * the login changes. Each case renders a home screen with a chosen user, then pushes guarded
 * screens through the real router and looks at what is on show or left on the stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { makeUser, userJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';

import { StaffOnly } from './StaffOnly';

afterEach(() => {
  vi.restoreAllMocks();
});

function Tool({ name }: { name: string }) {
  return <p>{name}</p>;
}

const console_ = (name: string) => (
  <StaffOnly>
    <Tool name={name} />
  </StaffOnly>
);

describe('StaffOnly', () => {
  // The threshold is tried from both sides: 20 is let in and 19 is not, while 99 shows that higher
  // roles pass too.
  it.each([
    ['role 20', { id: '10020', role: 20 }, true],
    ['role 99', { id: '10099', role: 99 }, true],
    ['role 19', { id: '10019', role: 19 }, false],
    ['nobody', undefined, false],
  ])('%s: the tool shows only to staff', async (_who, signedIn, shown) => {
    await renderScreen(<div>首页</div>, { signedIn });
    act(() => void App.router.navigateToPage(console_('用户日志'), 'none'));
    if (shown) {
      expect(await screen.findByText('用户日志')).toBeInTheDocument();
    } else {
      expect(await screen.findByText('页面不存在')).toBeInTheDocument();
      // Checked as well as the not-found page, so that the tool is not drawn beside it.
      expect(screen.queryByText('用户日志')).toBeNull();
    }
  });

  it('checks again when it mounts: a role lost since the route was built keeps it out', async () => {
    await renderScreen(<div>首页</div>, { signedIn: { id: '10020', role: 20 } });
    // The same id with a lower role, set before the push: only a check made on mounting can notice
    // it.
    App.userState.user = makeUser({ id: '10020', role: 19 });
    act(() => void App.router.navigateToPage(console_('内容管理'), 'none'));
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.queryByText('内容管理')).toBeNull();
  });

  // The second account is also role 20, so the console must close because the id differs, not
  // because the role is too low.
  it.each([
    ['logs off', () => App.userState.logoffApp(), undefined],
    [
      'gives the login to another account',
      () => App.userState.loginApp(userJson({ id: '10021', role: 20 }), 'a', 'r'),
      '10021',
    ],
  ])(
    'when the staff member %s, the console and what was opened above it close',
    async (_what, change, signedInAfter) => {
      const { router } = await renderScreen(<div>首页</div>, {
        signedIn: { id: '10020', role: 20 },
        setUp: () => void vi.spyOn(App.userState, 'requestData').mockResolvedValue(),
      });
      // Two guarded screens and a plain one go above the home screen, making a stack of four; the
      // plain one has no guard and must be closed by those beneath it.
      act(() => {
        void router.navigateToPage(console_('管理员后台'), 'none');
        void router.navigateToPage(console_('商城订单'), 'none');
        void router.navigateToPage(<p>商品详情</p>, 'none');
      });
      expect(await screen.findByText('商品详情')).toBeInTheDocument();
      await act(async () => void (await change()));
      // One entry is left: the screen beneath the console must survive the closing.
      await waitFor(() => expect(router.stack).toHaveLength(1));
      expect(screen.getByText('首页')).toBeInTheDocument();
      expect(App.userState.user?.id).toBe(signedInAfter);
    },
  );
});
