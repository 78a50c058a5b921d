/*
 * Requests the default avatar through the app's `inject`, with no network involved, and decodes
 * the answer, so a truncated picture fails too.
 */
import jpegJs from 'jpeg-js';
import { expect, it } from 'vitest';

import { standInForEachTest } from './test-stand-in.ts';

const scene = standInForEachTest();

it('serves the default avatar of users without one under the static base', async () => {
  const staticPath = new URL(scene.standIn.settings.staticBaseUrl).pathname;
  const res = await scene.standIn.app.inject({
    method: 'GET',
    url: `${staticPath}static/images/avatar/gray.png`,
  });
  expect(res.statusCode).toBe(200);
  // The key ends in ".png", yet the bytes are JPEG.
  expect(res.headers['content-type']).toBe('image/jpeg');
  const picture = jpegJs.decode(res.rawPayload);
  expect([picture.width, picture.height]).toEqual([200, 200]);
});
