import { beforeEach, describe, expect, it, vi } from 'vitest';

import { serialisedWrites } from '@/platform/preferences';
import { SettingState } from '@/states/setting-state';
import type { SignedIn } from '@/states/signed-in';
import { makeUser } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';

/** Whoever is signed in, changed by the test as a login would. */
let signedIn: { user: SignedIn['user'] };

beforeEach(() => {
  signedIn = { user: null };
  vi.restoreAllMocks();
});

describe('settings', () => {
  it('a fresh installation: consent 0, nothing stored until the first save', async () => {
    const store = new MemoryStore();
    const setting = new SettingState(signedIn, store);
    await setting.initPublish();
    await setting.initPrivate();
    expect(setting.publishSetting?.agreePrivacy).toBe(0);
    expect(setting.privateSetting?.test).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it('agreeing stores the consent, and the per-user record under nobody’s key while signed out', async () => {
    const store = new MemoryStore();
    const setting = new SettingState(signedIn, store);
    const agreed = setting.agreePrivacy(); // before the loads: waits for them
    await setting.initPublish();
    await setting.initPrivate();
    await agreed;
    expect(store.data.get('setting')).toBe('{"agree_privacy":1}');
    expect(store.data.get('null:private_settings')).toBe('{"test":0}');
    expect(store.writes).toEqual(['set setting', 'set null:private_settings']);
  });

  it('keeps two users’ records apart', async () => {
    const store = new MemoryStore({
      '10001:private_settings': '{"test":1}',
      '10019:private_settings': '{"test":2}',
    });
    const setting = new SettingState(signedIn, store);
    signedIn.user = makeUser({ id: '10001' });
    await setting.initPrivate();
    expect(setting.privateSetting?.test).toBe(1);
    signedIn.user = makeUser({ id: '10019' });
    await setting.initPrivate();
    expect(setting.privateSetting?.test).toBe(2);
  });

  it.each(['not json', '[1]', '{"agree_privacy":"1"}'])(
    'unreadable stored text %j falls back to the defaults, and the next save overwrites it',
    async (text) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const store = new MemoryStore({ setting: text });
      const setting = new SettingState(signedIn, store);
      await setting.initPublish();
      await setting.initPrivate();
      expect(setting.publishSetting?.agreePrivacy).toBe(0);
      expect(console.log).toHaveBeenCalledWith(
        '[setting] unreadable "setting", using defaults:',
        expect.any(String),
      );
      await setting.save();
      expect(store.data.get('setting')).toBe('{"agree_privacy":0}');
    },
  );

  it('serialises writes to one key in the order they were asked for', async () => {
    const finished: string[] = [];
    const slow = new MemoryStore();
    const store = serialisedWrites({
      get: (key) => slow.get(key),
      remove: (key) => slow.remove(key),
      set: async (key, value) => {
        await new Promise((r) => setTimeout(r, value === 'first' ? 20 : 1));
        await slow.set(key, value);
        finished.push(value);
      },
    });
    await Promise.all([store.set('k', 'first'), store.set('k', 'second')]);
    expect(finished).toEqual(['first', 'second']);
    expect(slow.data.get('k')).toBe('second');
  });
});
