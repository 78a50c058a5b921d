/*
 * Renders the console index for a signed-in user of role 20 and checks the order of its rows and
 * where a tap on them leads. Both navigation methods of the router are replaced by spies, so a tap
 * just records its argument and no tool screen is mounted. One table of labels and components
 * feeds the order check and the per-row cases, so a tool added to the index has to be added there
 * too, at the same position.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { renderScreen } from '@/test/render-screen';

import { PageAdmin } from './PageAdmin';
import { PageAdminCounterList } from './PageAdminCounterList';
import { PageAdminOpenUrl } from './PageAdminOpenUrl';
import { PageAdminOrderList } from './PageAdminOrderList';
import { PageAdminThingCommentInfo } from './PageAdminThingCommentInfo';
import { PageAdminThingInfo } from './PageAdminThingInfo';
import { PageAdminUserLog } from './PageAdminUserLog';
import { PageAdminUserProfile } from './PageAdminUserProfile';
import { PageAdminVipRedeemCode } from './PageAdminVipRedeemCode';
import { StaffOnly } from './StaffOnly';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The route row is left out of this table; the order test puts it first by hand.
 */
const PUSHED: [string, ComponentType][] = [
  ['查询用户信息', PageAdminUserProfile],
  ['内容管理', PageAdminThingInfo],
  ['留言管理', PageAdminThingCommentInfo],
  ['用户日志', PageAdminUserLog],
  ['用户统计', PageAdminCounterList],
  ['商城订单', PageAdminOrderList],
  ['VIP兑换码', PageAdminVipRedeemCode],
  ['打开URL', PageAdminOpenUrl],
];

async function open() {
  await renderScreen(<PageAdmin />, { signedIn: { id: '10020', role: 20 } });
  // Set after the render, so that navigation during mounting would not count as a tap.
  vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
  vi.spyOn(App.router, 'navigateToPage').mockResolvedValue(undefined);
}

describe('PageAdmin', () => {
  it('lists the nine tools in their order, loading nothing', async () => {
    await open();
    expect(screen.getByText('管理员后台')).toBeInTheDocument();
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('zk-form-row'));
    expect(rows.map((row) => row.textContent)).toEqual([
      '电商平台授权',
      ...PUSHED.map(([label]) => label),
    ]);
  });

  it('"电商平台授权" is the one row that goes through a route', async () => {
    await open();
    fireEvent.click(screen.getByText('电商平台授权'));
    expect(App.router.navigateTo).toHaveBeenCalledWith('app://admin/union');
    expect(App.router.navigateToPage).not.toHaveBeenCalled();
  });

  it.each(PUSHED)('"%s" pushes a fresh screen, inside the staff check', async (label, Screen) => {
    await open();
    fireEvent.click(screen.getByText(label));
    // The second tap shows that the element is built per tap: one shared element would pass the
    // type checks below but fail the identity check.
    fireEvent.click(screen.getByText(label));
    const pushes = vi.mocked(App.router.navigateToPage).mock.calls.map(([element]) => element);
    expect(pushes).toHaveLength(2);
    for (const element of pushes as ReactElement<{ children: ReactElement }>[]) {
      expect(element.type).toBe(StaffOnly);
      expect(element.props.children.type).toBe(Screen);
      expect(element.props.children.props).toEqual({});
    }
    expect(pushes[0]).not.toBe(pushes[1]);
    expect(App.router.navigateTo).not.toHaveBeenCalled();
  });
});
