import { badParams } from '../body.ts';
import type { Endpoint } from '../endpoint.ts';
import { pictureRefusal } from '../object-store.ts';

const PASS = 1;
const CHECK_FAILED = 0;

/** JPEG, PNG, GIF and WebP, by their first bytes. */
function looksLikePicture(bytes: Buffer): boolean {
  const hex = bytes.subarray(0, 12).toString('hex');
  return (
    hex.startsWith('ffd8ff') ||
    hex.startsWith('89504e47') ||
    hex.startsWith('47494638') ||
    (hex.startsWith('52494646') && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

export const serviceToolEndpoints: Endpoint[] = [
  {
    path: 'service/tool/mp/img-sec-check/file',
    access: 'open',
    multipart: true,
    // The picture upload runs its check without a login; every real picture passes here.
    handle: ({ files }) => {
      const image = files.image;
      if (!image || image.length === 0) badParams('缺少图片');
      if (pictureRefusal(image) === 'unreadable') badParams('图片已损坏，无法读取');
      return looksLikePicture(image)
        ? { conclusion: PASS, msg: '合规' }
        : { conclusion: CHECK_FAILED, msg: '无法识别的图片格式' };
    },
  },
];
