import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BaseRouter } from '@/utils/base-router';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';
import { overlayStack } from '@/widgets/overlay-stack';
import { OverlayHost } from '@/widgets/OverlayHost';

/** Records, for each callback run, whether any pop-up was still on the screen at that moment. */
function recorder() {
  const runs: { name: string; popUpShown: boolean }[] = [];
  const callback = (name: string) => () => {
    runs.push({
      name,
      popUpShown: document.querySelector('[role="dialog"], [role="alertdialog"]') !== null,
    });
  };
  return { runs, callback };
}

const tapOutside = () => userEvent.click(screen.getAllByTestId('overlay-shade').at(-1)!);

/** The navigator the pop-ups belong to, as the holder binds its own in the app. */
let router: BaseRouter;

beforeEach(() => {
  router = new BaseRouter();
  overlayStack.bindRouter(() => router);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlayStack.closeAll());
  vi.restoreAllMocks();
});

describe('Dialogs.confirm', () => {
  it.each([
    { tap: '确定', textOK: undefined, ran: ['ok'] },
    { tap: '授权', textOK: '授权', ran: ['ok'] },
    { tap: '取消', textOK: undefined, ran: ['cancel'] },
  ])('"$tap" closes the dialog, then runs its callback', async ({ tap, textOK, ran }) => {
    const { runs, callback } = recorder();
    let closed: Promise<null> = Promise.resolve(null);
    act(() => {
      closed = Dialogs.confirm({
        title: '删除商品',
        textOK,
        onTapOK: callback('ok'),
        onTapCancel: callback('cancel'),
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: '删除商品' });
    expect(dialog).toHaveTextContent('取消');
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(runs).toEqual(ran.map((name) => ({ name, popUpShown: false })));
    await expect(closed).resolves.toBeNull();
    expect(router.handleBack()).toBe('leave');
  });

  it('"取消" without onTapCancel only closes', async () => {
    const onTapOK = vi.fn();
    act(() => void Dialogs.confirm({ title: '确认', onTapOK }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onTapOK).not.toHaveBeenCalled();
  });

  it('a tap outside closes it with null and runs neither callback', async () => {
    const onTapOK = vi.fn();
    const onTapCancel = vi.fn();
    let closed: Promise<null> = Promise.resolve(null);
    act(() => {
      closed = Dialogs.confirm({ title: '确认', onTapOK, onTapCancel });
    });
    await tapOutside();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(closed).resolves.toBeNull();
    expect(onTapOK).not.toHaveBeenCalled();
    expect(onTapCancel).not.toHaveBeenCalled();
  });

  it('the back action closes the top dialog first, then the one below', async () => {
    const onTapOK = vi.fn();
    act(() => void Dialogs.alert({ title: '下面', content: null }));
    act(() => void Dialogs.confirm({ title: '上面', onTapOK }));
    act(() => expect(router.handleBack()).toBe('overlay'));
    expect(screen.queryByRole('alertdialog', { name: '上面' })).toBeNull();
    expect(screen.getByRole('alertdialog', { name: '下面' })).toBeInTheDocument();
    act(() => expect(router.handleBack()).toBe('overlay'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(router.handleBack()).toBe('leave');
    expect(onTapOK).not.toHaveBeenCalled();
  });
});

describe('Dialogs.alert, msgBox and showBox', () => {
  it('alert: "确定" closes it; a null content shows an empty line', async () => {
    let closed: Promise<null> = Promise.resolve(null);
    act(() => {
      closed = Dialogs.alert({ title: '提示', content: null });
    });
    expect(screen.getByRole('alertdialog', { name: '提示' })).toHaveTextContent(/^提示确定$/);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(closed).resolves.toBeNull();
  });

  it('showBox completes with the value its content closes it with', async () => {
    let closed: Promise<string | null> = Promise.resolve(null);
    act(() => {
      closed = Dialogs.showBox<string>({
        width: 300,
        height: 200,
        label: '选择',
        child: (close) => <ButtonEx text="选好了" onTap={() => close('好')} />,
      });
    });
    await userEvent.click(screen.getByRole('button', { name: '选好了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(closed).resolves.toBe('好');
  });

  it.each([
    { barrierDismissible: true, stays: false },
    { barrierDismissible: false, stays: true },
  ])(
    'showBox barrierDismissible $barrierDismissible: outside tap closes it: $stays',
    async ({ barrierDismissible, stays }) => {
      act(
        () =>
          void Dialogs.showBox({
            width: 280,
            height: 100,
            label: '框',
            barrierDismissible,
            child: '内容',
          }),
      );
      await tapOutside();
      expect(screen.queryByRole('dialog', { name: '框' }) !== null).toBe(stays);
    },
  );

  it('msgBox buttons close it themselves; a tap outside closes it too', async () => {
    const { runs, callback } = recorder();
    act(
      () =>
        void Dialogs.msgBox({
          content: '发现新版本',
          buttons: (close) => [
            <ButtonEx
              key="go"
              text="更新"
              onTap={() => {
                close();
                callback('update')();
              }}
            />,
          ],
        }),
    );
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    expect(runs).toEqual([{ name: 'update', popUpShown: false }]);

    act(() => void Dialogs.msgBox({ title: '说明', content: '只有文字' }));
    expect(screen.getByRole('dialog', { name: '说明' })).toHaveTextContent('只有文字');
    expect(screen.queryByRole('button')).toBeNull();
    await tapOutside();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failure while building the dialog fails its future and leaves nothing open', async () => {
    const failing = () => {
      throw new Error('bad buttons');
    };
    await expect(Dialogs.msgBox({ buttons: failing })).rejects.toThrow('bad buttons');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.handleBack()).toBe('leave');
  });
});

describe('BottomMenu.show', () => {
  const items = (callback: (name: string) => () => void) => [
    new BottomMenuItem('复制链接', callback('copy')),
    new BottomMenuItem('举报', callback('report')),
  ];

  it('shows one row per item in order; a row closes the sheet, then runs its callback', async () => {
    const { runs, callback } = recorder();
    act(() => BottomMenu.show({ items: items(callback) }));
    expect(screen.getAllByRole('menuitem').map((row) => row.textContent)).toEqual([
      '复制链接',
      '举报',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: '举报' }));
    expect(runs).toEqual([{ name: 'report', popUpShown: false }]);
    expect(router.handleBack()).toBe('leave');
  });

  it.each([
    { how: 'a tap outside', close: () => tapOutside() },
    { how: 'the back action', close: () => act(() => void router.handleBack()) },
  ])('$how closes the sheet and runs nothing', async ({ close }) => {
    const { runs, callback } = recorder();
    act(() => BottomMenu.show({ items: items(callback) }));
    await close();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(runs).toEqual([]);
  });

  it('a row that opens a dialog opens it after the sheet has closed', async () => {
    act(() =>
      BottomMenu.show({
        items: [
          new BottomMenuItem(
            '举报',
            () => void Dialogs.alert({ title: '举报', content: '已收到' }),
          ),
        ],
      }),
    );
    await userEvent.click(screen.getByRole('menuitem', { name: '举报' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('alertdialog', { name: '举报' })).toBeInTheDocument();
    // Only the dialog is left for the back action.
    act(() => void router.handleBack());
    expect(router.handleBack()).toBe('leave');
  });

  it('an empty list opens an empty sheet; a failure to open is printed, not thrown', async () => {
    act(() => BottomMenu.show({ items: [] }));
    expect(screen.getByRole('menu')).toBeEmptyDOMElement();
    expect(() => BottomMenu.show({ items: null as unknown as BottomMenuItem[] })).not.toThrow();
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('[menu] could not open:', expect.any(TypeError)),
    );
  });
});
