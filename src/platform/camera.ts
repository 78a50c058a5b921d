import {
  Camera,
  type CameraPlugin,
  type MediaResult,
  MediaType,
  MediaTypeSelection,
} from '@capacitor/camera';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';
import { AppFile } from '@/widgets/picture-source';

/** The camera and the photo album; a cancelled picker is no photo, never a failure. */
export interface CameraFacility {
  /** Up to `limit` photos the user chose from the album, in the order chosen; empty when none. */
  pickPhotos(limit: number): Promise<AppFile[]>;
  /** A photo the user took with the camera; null when the camera was closed without one. */
  takePhoto(): Promise<AppFile | null>;
}

/** The plugin's answers when the user backs out of the camera or the album. */
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCELLED_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function fileOf(result: MediaResult): AppFile | null {
  if (result.type !== MediaType.Photo) return null;
  const path = result.uri ?? result.webPath;
  return path ? AppFile.fromPath(path) : null;
}

/** The phone's own camera and album through the official plugin. */
export class NativeCamera implements CameraFacility {
  constructor(private readonly plugin: CameraPlugin = Camera) {}

  async pickPhotos(limit: number): Promise<AppFile[]> {
    if (limit < 1) return [];
    let results: MediaResult[];
    try {
      ({ results } = await this.plugin.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit > 1,
        limit,
        correctOrientation: true,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    // Older Android versions ignore the limit: what is over it is dropped.
    return results
      .map(fileOf)
      .filter((file): file is AppFile => file !== null)
      .slice(0, limit);
  }

  async takePhoto(): Promise<AppFile | null> {
    try {
      return fileOf(await this.plugin.takePhoto({ correctOrientation: true }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/**
 * The browser's file chooser in place of the album and the camera. Each call opens one chooser
 * from the tap that asked for it; closing it unchosen gives no file.
 */
export class WebCamera implements CameraFacility {
  constructor(private readonly doc: Document = document) {}

  async pickPhotos(limit: number): Promise<AppFile[]> {
    recordWebCall('camera', 'pickPhotos', limit);
    if (limit < 1) return [];
    const files = await this.choose({ multiple: limit > 1, capture: false });
    return files.slice(0, limit).map((file) => AppFile.fromBlob(file, file.name));
  }

  async takePhoto(): Promise<AppFile | null> {
    recordWebCall('camera', 'takePhoto');
    const [file] = await this.choose({ multiple: false, capture: true });
    return file ? AppFile.fromBlob(file, file.name) : null;
  }

  private choose({ multiple, capture }: { multiple: boolean; capture: boolean }): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.camera = capture ? 'take' : 'pick';
    this.doc.body.append(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files.filter((file) => file.type === '' || file.type.startsWith('image/')));
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      input.click();
    });
  }
}

/** Chosen once for the platform the app runs on. */
export const camera: CameraFacility = isNative ? new NativeCamera() : new WebCamera();
