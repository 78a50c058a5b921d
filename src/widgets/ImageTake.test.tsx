/*
 * Drives the ImageTake grid with a fake camera: the add tile and its sheet of sources, the limit
 * on photos, removal, remarks and the full-screen pager. The grid is controlled, so tests check
 * what it reports through onAdd and onRemove rather than expecting its photos to change. mount()
 * renders it and hands back those callbacks with the camera, and choose() walks through the sheet.
 * Camera results arrive by promise, hence the waits before most checks on them.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { STATIC_BASE_URL } from '@/config/config';
import type { CameraFacility } from '@/platform/camera';
import { type GridPhoto, ImageTake } from '@/widgets/ImageTake';
import { AppFile } from '@/widgets/picture-source';

afterEach(() => {
  cleanup();
  // Clears whatever is left in the body, such as an open sheet or pager, so that the next test's
  // queries cannot find it. It follows cleanup so that React unmounts its trees while their
  // containers are still attached.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Ids count from zero while the labels on screen count from one: photo p2 is the third tile.
 * Remarks are keyed by the zero-based index.
 */
const photos = (n: number, remarks: Record<number, string> = {}): GridPhoto[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    src: `https://cdn.example.com/upload/thing/${i}.jpg`,
    remark: remarks[i] ?? null,
  }));

const file = (name: string) => AppFile.fromPath(`/photos/${name}.jpg`);

/**
 * By default the album returns an empty list and the camera returns null, the two forms of nothing
 * chosen; a test overrides just the call it needs.
 */
function fakeCamera(overrides: Partial<CameraFacility> = {}): CameraFacility {
  return {
    pickPhotos: vi.fn(async () => []),
    takePhoto: vi.fn(async () => null),
    ...overrides,
  };
}

function mount(list: GridPhoto[], camera = fakeCamera()) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  render(<ImageTake photos={list} onAdd={onAdd} onRemove={onRemove} camera={camera} />);
  return { onAdd, onRemove, camera };
}

/** Taps the add tile, then a row of the sheet. */
async function choose(row: '拍照' | '相册' | '取消') {
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  // The sheet opens asynchronously, so its row has to be awaited.
  fireEvent.click(await screen.findByRole('menuitem', { name: row }));
}

describe('the photo grid', () => {
  // The default limit is 6: five photos leave room for one more, six leave none and the tile goes.
  it.each([
    [0, true],
    [5, true],
    [6, false],
  ])('with %i photos shows the add tile: %s', (n, shown) => {
    mount(photos(n));
    expect(screen.queryAllByRole('button', { name: /^查看第/ })).toHaveLength(n);
    expect(screen.queryByRole('button', { name: '添加图片' }) !== null).toBe(shown);
  });

  it('offers the three rows and closes on "取消" without picking', async () => {
    const { onAdd, camera } = mount(photos(1));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect((await screen.findAllByRole('menuitem')).map((b) => b.textContent)).toEqual([
      '拍照',
      '相册',
      '取消',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(camera.pickPhotos).not.toHaveBeenCalled();
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('asks the album for the room left and cuts what a picker sends past it', async () => {
    const picked = [file('a'), file('b'), file('c')];
    // Spied on the prototype so that one count covers all the picked files.
    const release = vi.spyOn(AppFile.prototype, 'release');
    const { onAdd, camera } = mount(
      photos(4),
      fakeCamera({ pickPhotos: vi.fn(async () => picked) }),
    );
    await choose('相册');
    await waitFor(() => expect(onAdd).toHaveBeenCalledOnce());
    // Room left is 6 − 4 = 2. The fake picker returns three files anyway, so the first two are
    // reported and the third is released.
    expect(camera.pickPhotos).toHaveBeenCalledWith(2);
    expect(onAdd).toHaveBeenCalledWith([picked[0], picked[1]]);
    expect(release).toHaveBeenCalledOnce();
  });

  // Unlike a camera closed without a photo, an empty album choice still reaches onAdd, with an
  // empty list.
  it('reports an empty album choice as no photos', async () => {
    const { onAdd } = mount(photos(0));
    await choose('相册');
    await waitFor(() => expect(onAdd).toHaveBeenCalledWith([]));
  });

  it.each([
    ['a photo taken', file('shot'), 1],
    ['the camera closed without one', null, 0],
  ])('camera: %s', async (_what, taken, calls) => {
    const camera = fakeCamera({ takePhoto: vi.fn(async () => taken) });
    const { onAdd } = mount(photos(2), camera);
    await choose('拍照');
    await waitFor(() => expect(camera.takePhoto).toHaveBeenCalledOnce());
    // That takePhoto was called does not mean its result has been handled, so this yields once
    // more before counting the calls.
    await Promise.resolve();
    expect(onAdd).toHaveBeenCalledTimes(calls);
    if (taken) expect(onAdd).toHaveBeenCalledWith([taken]);
  });

  it.each([
    ['相册', '[photo] onTapPickFromGallery err,'],
    ['拍照', '[photo] onTapPickFromCamera err,'],
  ] as const)('a failing %s is logged, nothing shown or added', async (row, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const denied = new Error('permission denied');
    const camera = fakeCamera({
      pickPhotos: vi.fn(async () => Promise.reject(denied)),
      takePhoto: vi.fn(async () => Promise.reject(denied)),
    });
    const { onAdd } = mount(photos(1), camera);
    await choose(row);
    // The log line is written by the rejection handler, so once it is there the outcome is settled
    // and onAdd can be checked.
    await waitFor(() => expect(log).toHaveBeenCalledWith(line, denied));
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('removes by the photo, and shows a remark over its own photo only', () => {
    const { onRemove } = mount(photos(3, { 1: '上传失败' }));
    const remarks = screen.getAllByTestId('image-take-remark');
    expect(remarks.map((r) => r.textContent)).toEqual(['上传失败']);
    // The remark was given for index 1, so it must sit inside the second tile.
    expect(screen.getAllByTestId('image-take-photo')[1]).toContainElement(remarks[0]!);
    fireEvent.click(screen.getByRole('button', { name: '删除第3张' }));
    expect(onRemove).toHaveBeenCalledWith('p2');
  });

  it('opens the pager on the tapped photo with all of them', async () => {
    mount(photos(3));
    fireEvent.click(screen.getByRole('button', { name: '查看第2张' }));
    const pager = await screen.findByTestId('image-view');
    expect(pager.querySelectorAll('img')).toHaveLength(3);
    // The label 查看第2张 is index 1, which the pager counts as 2 of 3.
    expect(screen.getByTestId('image-view-counter').textContent).toBe('2/3');
  });

  it('loads a stored photo sized, the app’s own file as it is', () => {
    const own = file('local');
    render(
      <ImageTake
        photos={[
          { id: 'a', src: `${STATIC_BASE_URL}upload/thing/a.jpg`, remark: null },
          { id: 'b', src: own, remark: null },
        ]}
        onAdd={() => {}}
        onRemove={() => {}}
        camera={fakeCamera()}
      />,
    );
    // Document order follows the photos array: the stored address comes first, the app's file
    // second.
    const loaded = [...document.querySelectorAll('.zk-image__img')].map((i) =>
      i.getAttribute('src'),
    );
    // The number in the suffix is worked out from the window width, so any digits are accepted.
    expect(loaded[0]).toMatch(/upload\/thing\/a\.jpg-\d+\.jpg$/);
    expect(loaded[1]).toBe(own.url);
  });
});
