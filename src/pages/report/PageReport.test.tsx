/*
 * Opens the report form by its route over a stub home screen and checks that submitting thanks the
 * user and closes without a request. It also covers the empty text and a visitor who is not signed
 * in. Toast.show is stubbed, while Request.post is only watched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { App } from '@/app';
import { renderScreen } from '@/test/render-screen';
import { Request } from '@/utils/request';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

let toast: MockInstance<typeof Toast.show>;
let post: MockInstance<typeof Request.post>;

/** The home screen with the report form over it, for a record with this id. */
async function openReport(id: string, signedIn = true) {
  // Without a signedIn user the route leads to the login screen, which the last test relies on.
  await renderScreen(<div id="page-home">首页</div>, {
    signedIn: signedIn ? { id: '10001' } : undefined,
  });
  act(() => void App.router.navigateTo(route.report(id)));
}

/**
 * Waits for the form, since openReport returns without waiting for the screen to be drawn.
 */
const field = () => screen.findByRole('textbox', { name: '请填写举报原因、内容细节等' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const reportShows = () => document.getElementById('page-report') !== null;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  // No stub is given: a call would run the real post and still be counted.
  post = vi.spyOn(Request, 'post');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageReport', () => {
  it('an empty text asks for the details and the form stays', async () => {
    await openReport('30001');
    expect(await field()).toHaveValue('');
    expect(screen.getByText('举报内容')).toBeInTheDocument();
    submit();
    expect(toast).toHaveBeenCalledWith('请填写详细举报内容细节');
    expect(reportShows()).toBe(true);
  });

  // The same form serves listings, comments and deal posts; blanks count as a text.
  it.each([
    ['a listing', '30001', '价格虚假，图片是网图'],
    ['a comment', 'c-88&x', '   '],
    ['a deal post', '60002', '优惠券已失效'],
  ])('reporting %s thanks the user once, closes and sends nothing', async (_what, id, text) => {
    await openReport(id);
    fireEvent.change(await field(), { target: { value: text } });
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Two taps, one toast: the page thanks the user only if nav.close() reports that it closed the
    // screen.
    expect(toast.mock.calls).toEqual([['感谢反馈，您的举报已经提交']]);
    // The page may outlast the taps while it slides away, hence the wait before the stack is
    // counted.
    await waitFor(() => expect(reportShows()).toBe(false));
    expect(App.router.stack).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('nobody signed in: the login screen shows instead', async () => {
    await openReport('30001', false);
    await waitFor(() => expect(document.getElementById('page-login')).not.toBeNull());
    expect(reportShows()).toBe(false);
  });
});
