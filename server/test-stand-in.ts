import { afterEach, beforeEach } from 'vitest';

import { buildStandIn, type StandIn, type StandInOptions } from './app.ts';
import { loadSettings } from './settings.ts';
import { TestClient } from './test-client.ts';

/** What a test of the stand-in works with: a freshly seeded stand-in and a signing client for it. */
export interface StandInScene {
  readonly standIn: StandIn;
  readonly client: TestClient;
}

/**
 * Builds a seeded stand-in with the test settings before each test of the calling file and
 * closes it after, so that no test sees what another one wrote.
 */
export function standInForEachTest(options?: StandInOptions): StandInScene {
  let current: StandInScene | null = null;
  beforeEach(async () => {
    const standIn = await buildStandIn(loadSettings('test'), options);
    current = { standIn, client: new TestClient(standIn) };
  });
  afterEach(async () => {
    await current?.standIn.app.close();
    current = null;
  });
  const scene = (): StandInScene => {
    if (!current) throw new Error('the stand-in is only there while a test runs');
    return current;
  };
  return {
    get standIn() {
      return scene().standIn;
    },
    get client() {
      return scene().client;
    },
  };
}
