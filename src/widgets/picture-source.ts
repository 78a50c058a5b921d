import { Capacitor } from '@capacitor/core';

import { Tools } from '@/utils/tools';

/**
 * A picture file that the app itself produced on the device (taken, picked or resized). Only
 * these are ever read as device files: an address that came from the server is always a
 * network address, whatever it looks like.
 */
export class AppFile {
  private constructor(
    /** The path the app wrote, or the name of the picked file. */
    readonly path: string,
    /** Where the web view can load it from. */
    readonly url: string,
    private readonly ownsUrl: boolean,
  ) {}

  /** A file the app wrote at a device path. */
  static fromPath(path: string): AppFile {
    return new AppFile(path, Capacitor.convertFileSrc(path), false);
  }

  /** A picture the app holds in memory (a picked file in the web build); `release` frees it. */
  static fromBlob(blob: Blob, name = 'picture'): AppFile {
    return new AppFile(name, URL.createObjectURL(blob), true);
  }

  release(): void {
    if (this.ownsUrl) URL.revokeObjectURL(this.url);
  }
}

/** A picture address from the server or the packaged assets, or a file of the app's own. */
export type PictureSource = string | AppFile | null | undefined;

/** The packaged picture shown while a picture loads and instead of one that fails. */
export const BLANK_PICTURE = 'assets/images/other/img_blank.png';

/** Where a packaged asset (a file under `public/`) is served from. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}

export type PictureKind = 'blank' | 'network' | 'asset' | 'file';

export interface ResolvedPicture {
  kind: PictureKind;
  /** What the picture element loads; the blank picture for 'blank'. */
  url: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Where to load a picture from. `width` is the display width in logical pixels, which sizes
 * network addresses unless `resize` is false; an address that does not come out as http(s)
 * shows the blank picture.
 */
export function resolvePicture(
  src: PictureSource,
  width?: number,
  { resize = true }: { resize?: boolean } = {},
): ResolvedPicture {
  if (src instanceof AppFile) return { kind: 'file', url: src.url };
  if (!src) return { kind: 'blank', url: assetUrl(BLANK_PICTURE) };
  if (src.startsWith('assets/')) return { kind: 'asset', url: assetUrl(src) };
  // Protocol-relative addresses of the shopping platforms are web addresses.
  const address = src.startsWith('//') ? `https:${src}` : src;
  const sized = resize
    ? Tools.formatImgUrl(address, width === undefined ? undefined : Math.round(width))
    : address;
  return WEB_ADDRESS.test(sized)
    ? { kind: 'network', url: sized }
    : { kind: 'blank', url: assetUrl(BLANK_PICTURE) };
}

/** The same picture: equal addresses, or the same app file. */
export function samePicture(a: PictureSource, b: PictureSource): boolean {
  if (a instanceof AppFile || b instanceof AppFile) return a === b;
  return (a ?? '') === (b ?? '');
}

/** Index of the page a pager opens at: the last entry equal to `current`; 0 when none is. */
export function openingIndex(urls: readonly PictureSource[], current: PictureSource): number {
  for (let index = urls.length - 1; index >= 0; index--) {
    if (samePicture(urls[index], current)) return index;
  }
  return 0;
}
