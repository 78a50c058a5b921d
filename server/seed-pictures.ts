import { createHash } from 'node:crypto';

import jpeg from 'jpeg-js';

/** A seeded picture's name: its proportions in "_r<height per 100 width>", then an asked size. */
const SEEDED = /_r(\d{2,3})\.jpg(?:-(\d{3})\.(?:jpg|webp))?$/;

/**
 * The seeded records name pictures that nobody uploaded. So that the demo and the screenshots
 * show something, such a name gets a soft tile of its own colour in the proportions it names.
 * Any name of the pattern makes one, so only the most recently served `limit` tiles are kept.
 */
export class SeededTiles {
  private readonly made = new Map<string, Buffer>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.made.size;
  }

  /** The tile of a seeded name; null for any other name (uploads are only served as stored). */
  tile(key: string): Buffer | null {
    if (key.startsWith('upload/')) return null;
    const fit = SEEDED.exec(key);
    if (!fit) return null;
    let picture = this.made.get(key);
    if (picture) this.made.delete(key);
    else picture = makeTile(key, Number(fit[1]), Number(fit[2] ?? 400));
    this.made.set(key, picture);
    if (this.made.size > this.limit) this.made.delete(this.made.keys().next().value!);
    return picture;
  }
}

const tiles = new SeededTiles(256);

/** The picture the app shows for a user without an avatar, on the static host like the real one. */
export const DEFAULT_AVATAR_KEY = 'static/images/avatar/gray.png';
let defaultAvatar: Buffer | null = null;

export const seededPicture = (key: string): Buffer | null =>
  key === DEFAULT_AVATAR_KEY ? (defaultAvatar ??= makeDefaultAvatar()) : tiles.tile(key);

/** A grey square with a lighter head and shoulders, 200 pixels across. */
function makeDefaultAvatar(): Buffer {
  const side = 200;
  const data = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const head = Math.hypot(x - 100, y - 78) < 36;
      const shoulders = y > 128 && Math.hypot((x - 100) / 1.3, y - 200) < 70;
      const grey = head || shoulders ? 238 : 204;
      data.set([grey, grey, grey, 255], (y * side + x) * 4);
    }
  }
  return jpeg.encode({ width: side, height: side, data }, 80).data;
}

function makeTile(key: string, askedRatio: number, askedWidth: number): Buffer {
  const ratio = Math.min(300, Math.max(25, askedRatio));
  const width = Math.min(800, askedWidth);
  const height = Math.max(1, Math.round((width * ratio) / 100));
  const seed = createHash('md5')
    .update(key.replace(/-\d{3}\.(jpg|webp)$/, ''))
    .digest();
  // Pastel: every channel between 170 and 235, with a lighter band across the middle.
  const [r, g, b] = [seed[0]!, seed[1]!, seed[2]!].map((v) => 170 + (v % 66));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const band = Math.abs(y - height / 2) < height / 8 ? 18 : 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data[at] = Math.min(255, r! + band);
      data[at + 1] = Math.min(255, g! + band);
      data[at + 2] = Math.min(255, b! + band);
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 75).data;
}
