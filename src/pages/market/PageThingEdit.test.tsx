/*
 * Tests the form for selling an item from the outside: it fills in fields, taps "发布" and then
 * reads what reached the test server. Uploads and the camera are replaced with fixed results,
 * while the form's requests go to that server, whose log and store the assertions use. Publishing
 * must send a single request and replace the form with the new listing; editing must send the
 * remaining photos and close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { STATIC_BASE_URL } from '@/config/config';
import { camera } from '@/platform/camera';
import { renderScreen } from '@/test/render-screen';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { AppFile } from '@/widgets/picture-source';

import type { StandIn } from '../../../server/app.ts';

let toasts: string[];

// Collecting the texts in order lets a test check the whole sequence of toasts, including that
// none came twice.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
});

/** A picture the stand-in's static host serves, standing in for one the bucket stored. */
const STORED = `${STATIC_BASE_URL}things/t01-1_r75.jpg`;

/**
 * Opens the form, empty without an id or filled from an existing listing with one, and waits for
 * its title.
 */
async function openForm(id?: string) {
  const { router, standIn } = await renderScreen(<div>首页</div>, {
    signedIn: { id: '10001' },
    standIn: true,
    setUp: () => {
      vi.spyOn(App.bucket, 'uploadFile').mockResolvedValue(STORED);
      vi.spyOn(camera, 'pickPhotos').mockResolvedValue([AppFile.fromPath('/photos/a.jpg')]);
    },
  });
  let closed = false;
  // The navigation promise resolves when the form leaves the stack, so isClosed reports the
  // closing itself and not just a missing element.
  act(() => void router.navigateTo(route.thingEdit(id)).then(() => (closed = true)));
  await screen.findByText('卖闲置物品');
  return { router, standIn: standIn!, isClosed: () => closed };
}

/**
 * Requests in the server's log for one path, so both their number and their bodies can be checked.
 */
const sent = (standIn: StandIn, path: string) =>
  standIn.control.log.list().filter((r) => r.path === path);

/**
 * Returns once the upload has been called, which is before the form has necessarily taken in its
 * result; the caller has to wait for that.
 */
async function pickAlbumPhoto() {
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '相册' }));
  await waitFor(() => expect(App.bucket.uploadFile).toHaveBeenCalled());
}

describe('PageThingEdit', () => {
  it('publishes once however often "发布" is tapped, and the new listing takes its place', async () => {
    const { router, standIn } = await openForm();
    // The place fills in by itself after opening, so the test waits for the prompt text to go
    // before it publishes.
    await waitFor(() =>
      expect(screen.getByTestId('thingEditPlace').textContent).not.toBe('#选择所在位置#'),
    );
    fireEvent.change(screen.getByRole('textbox', { name: '物品名称、入手渠道、转手原因等' }), {
      target: { value: '北欧风落地灯' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: '卖多少钱' }), {
      target: { value: '1x8' },
    });
    // The letter is dropped from "1x8", leaving 18. The body further down carries 1800, a hundred
    // times the typed number.
    expect(screen.getByRole('textbox', { name: '卖多少钱' })).toHaveValue('18');
    fireEvent.click(screen.getByRole('radio', { name: '居家日用' }));
    await pickAlbumPhoto();
    await waitFor(() => expect(screen.queryByTestId('image-take-remark')).toBeNull());

    const publish = screen.getByRole('button', { name: '发布' });
    // Two taps with no wait between them, so the second lands while the first is still being
    // handled.
    fireEvent.click(publish);
    fireEvent.click(publish);
    await waitFor(() => expect(document.getElementById('page-thing-detail')).not.toBeNull());
    expect(sent(standIn, 'market/thing/new')).toHaveLength(1);
    expect(sent(standIn, 'market/thing/new')[0]!.body).toMatchObject({
      category_id: 5,
      images: [STORED],
      price: 1800,
      negotiable: 1,
    });
    // One pair of messages shows that the second tap was ignored without a word.
    expect(toasts).toEqual(['正在发布，请稍等', '发布成功']);
    // Home and the listing: the form is gone from the stack.
    expect(router.stack).toHaveLength(2);
  });

  it('an edit sends the kept photos and closes', async () => {
    const { standIn, isClosed } = await openForm('30008');
    await waitFor(() => expect(screen.getAllByTestId('image-take-photo')).toHaveLength(4));
    expect(screen.getByRole('radio', { name: '母婴儿童' })).toHaveAttribute('aria-checked', 'true');
    // Worked out before saving, because the save goes to this same store. Of the four photos the
    // first is removed below, so the last three are expected in their old order.
    const kept = standIn.state.store.things.find((t) => t.id === '30008')!.images.slice(1);
    fireEvent.click(screen.getByRole('button', { name: '删除第1张' }));
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(sent(standIn, 'market/thing/update')[0]!.body).toMatchObject({
      id: '30008',
      images: kept,
      price: 45000,
    });
  });
});
