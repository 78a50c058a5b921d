import jpegJs from 'jpeg-js';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { buildStandIn, type StandIn } from './app.ts';
import { loadSettings } from './settings.ts';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await buildStandIn(loadSettings('test'));
});

afterEach(async () => {
  await standIn.app.close();
});

it('serves the default avatar of users without one under the static base', async () => {
  const staticPath = new URL(standIn.settings.staticBaseUrl).pathname;
  const res = await standIn.app.inject({
    method: 'GET',
    url: `${staticPath}static/images/avatar/gray.png`,
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/jpeg');
  const picture = jpegJs.decode(res.rawPayload);
  expect([picture.width, picture.height]).toEqual([200, 200]);
});
