/*
 * Runs both camera facilities without a device or a real file chooser. The phone side gets a stub
 * plugin through its constructor, so the tests read the options it was sent and feed back results
 * or errors. The web side works on the real document: the test starts a call without awaiting it,
 * answers the file input that the call added to the page, and then awaits the files. Recorded web
 * calls and page content are shared between tests, so both are cleared after each one.
 */
import { type CameraPlugin, type MediaResult, MediaType } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { webCalls } from '@/platform/web-calls';

import { NativeCamera, WebCamera } from './camera';

afterEach(() => {
  // Emptied in place, since the recording code pushes into this same array.
  webCalls.length = 0;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const photo = (uri: string): MediaResult => ({ type: MediaType.Photo, uri, saved: false });
const video = (uri: string): MediaResult => ({ type: MediaType.Video, uri, saved: false });

/**
 * Holds just the methods a test passes in; calling another one throws.
 */
function plugin(overrides: Partial<CameraPlugin>): CameraPlugin {
  return overrides as CameraPlugin;
}

describe('the phone camera', () => {
  it('asks the album for photos only, one or many by the limit', async () => {
    const chooseFromGallery = vi.fn().mockResolvedValue({ results: [] });
    const camera = new NativeCamera(plugin({ chooseFromGallery }));
    await camera.pickPhotos(1);
    await camera.pickPhotos(9);
    expect(chooseFromGallery.mock.calls.map(([o]) => [o.allowMultipleSelection, o.limit])).toEqual([
      [false, 1],
      [true, 9],
    ]);
    // The raw number, not the enum name, pins the value that reaches the plugin.
    expect(chooseFromGallery.mock.calls[0]![0]).toMatchObject({ mediaType: 0 });
  });

  it('keeps photos only, and no more than the limit', async () => {
    const chooseFromGallery = vi.fn().mockResolvedValue({
      results: [video('file:///v.mp4'), photo('file:///a.jpg'), photo('file:///b.jpg')],
    });
    // Filtering comes before the cut: the three results become a.jpg and b.jpg, then the limit of
    // 1 leaves a.jpg. Cutting first would keep only the video and return nothing.
    const files = await new NativeCamera(plugin({ chooseFromGallery })).pickPhotos(1);
    expect(files.map((f) => f.path)).toEqual(['file:///a.jpg']);
  });

  // [what the plugin throws, what the caller gets]
  it.each([
    ['the album closed unchosen', { code: 'OS-PLUG-CAMR-0020', message: 'x' }, 'none'],
    ['a cancel by message only', new Error('User cancelled photos app'), 'none'],
    ['a refused permission', { code: 'OS-PLUG-CAMR-0003', message: 'denied' }, 'throws'],
  ] as const)('%s', async (_what, thrown, outcome) => {
    // The first row matches by code alone, as its message lacks "cancel"; the second has no code
    // and matches by message. The third matches neither, so the same error object must come
    // through.
    const chooseFromGallery = vi.fn().mockRejectedValue(thrown);
    const takePhoto = vi.fn().mockRejectedValue(thrown);
    const camera = new NativeCamera(plugin({ chooseFromGallery, takePhoto }));
    if (outcome === 'none') {
      await expect(camera.pickPhotos(1)).resolves.toEqual([]);
      await expect(camera.takePhoto()).resolves.toBeNull();
    } else {
      await expect(camera.pickPhotos(1)).rejects.toBe(thrown);
      await expect(camera.takePhoto()).rejects.toBe(thrown);
    }
  });

  it('gives the taken photo as a file of the app', async () => {
    const takePhoto = vi.fn().mockResolvedValue(photo('file:///DCIM/p.jpg'));
    expect((await new NativeCamera(plugin({ takePhoto })).takePhoto())?.path).toBe(
      'file:///DCIM/p.jpg',
    );
  });
});

/** Waits for the chooser the camera opened and answers it as the user would. */
async function answerChooser(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // An input's own files property takes no plain array, so an own property shadows it on this
    // element; the camera just spreads it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }
  return input;
}

const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

describe('the web camera', () => {
  it('opens a picture chooser from the tap and gives the chosen files, cut to the limit', async () => {
    // The stub keeps a real chooser from opening; the answer comes from the dispatched event.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new WebCamera().pickPhotos(2);
    const input = await answerChooser([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')]);
    const files = await picked;
    expect(click).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(files.map((f) => f.path)).toEqual(['a.jpg', 'b.jpg']);
    expect(files[0]!.url).toMatch(/^blob:/);
    // The chooser leaves nothing in the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
    expect(webCalls).toEqual([{ facility: 'camera', method: 'pickPhotos', args: [2] }]);
  });

  it('gives nothing when the chooser is closed, and drops what is not a picture', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const camera = new WebCamera();
    const cancelled = camera.pickPhotos(1);
    await answerChooser('cancel');
    expect(await cancelled).toEqual([]);

    // The cancel removed the first input, so the helper finds the new one here. A text/plain file
    // is then filtered out, while a file with an empty type would be kept.
    const text = camera.pickPhotos(1);
    await answerChooser([new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    expect(await text).toEqual([]);
  });

  it('asks for the camera when taking a photo, one file only', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const taken = new WebCamera().takePhoto();
    const input = await answerChooser([jpeg('shot.jpg')]);
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    expect((await taken)?.path).toBe('shot.jpg');
  });
});
