/*
 * Exercises the settings check from one complete valid set, changing one or two entries at a time
 * so that a reported problem can be traced to that change. It covers the wording and order of the
 * messages, the rule that values stay out of them, the loopback exception and which settings count
 * as secret.
 */
import { describe, expect, it } from 'vitest';

import {
  BUILD_SETTINGS,
  parseSignPositions,
  readBuildSettings,
  settingProblems,
} from '@/config/build-settings';

/**
 * Satisfies every rule at once: the secret has 18 characters, the positions are 12 numbers up to
 * 31, and the addresses carry the required endings.
 */
const good: Record<string, string> = {
  VITE_API_ROOT_URL: 'https://api.example.com/v2/',
  VITE_WEBSOCKET_URL: 'wss://ws.example.com/websocket/v1',
  VITE_STATIC_BASE_URL: 'https://static.example.com/',
  VITE_COS_BUCKET_URL: 'https://bucket.example.com',
  VITE_WEB_HOST: 'https://www.example.com',
  VITE_APP_SECRET: 'ABCDEFGHIJKLMNOPQR',
  VITE_SIGN_POSITIONS: '3,7,11,15,19,23,27,31,0,4,8,12',
  VITE_JIGUANG_APP_KEY: 'a1b2c3d4e5f60718293a4b5c',
  VITE_BAIDU_LOCATION_IOS_KEY: 'k2',
  VITE_TAOBAO_APP_KEY: 'k3',
  VITE_BAICHUAN_APP_ID: 'k4',
};

describe('build settings', () => {
  it('accept a complete production set', () => {
    expect(settingProblems(good)).toEqual([]);
    expect(readBuildSettings(good).VITE_API_ROOT_URL).toBe('https://api.example.com/v2/');
  });

  it('name every missing setting and never print a value', () => {
    const { VITE_APP_SECRET: _secret, ...rest } = good;
    // One setting is absent and the other empty; both count as missing, and they are reported in
    // table order.
    expect(settingProblems({ ...rest, VITE_TAOBAO_APP_KEY: '' })).toEqual([
      'missing build setting VITE_APP_SECRET (see .env.example)',
      'missing build setting VITE_TAOBAO_APP_KEY (see .env.example)',
    ]);
    // The value has 12 characters instead of 18. The exact match also proves that the message does
    // not quote it.
    const problems = settingProblems({ ...good, VITE_APP_SECRET: 'short-secret' });
    expect(problems).toEqual(['build setting VITE_APP_SECRET must be 18 characters']);
    // The messages are joined by line breaks, which `.` would not match, hence `[\s\S]`. The first
    // and last names of the table show that reading does not stop at the first problem.
    expect(() => readBuildSettings({})).toThrow(/VITE_API_ROOT_URL[\s\S]*VITE_BAICHUAN_APP_ID/);
  });

  it.each([
    ['VITE_API_ROOT_URL', 'https://api.example.com/v1/'],
    ['VITE_API_ROOT_URL', 'http://api.example.com/v2/'],
    ['VITE_WEBSOCKET_URL', 'ws://ws.example.com/websocket/v1'],
    ['VITE_WEBSOCKET_URL', 'wss://ws.example.com/socket'],
    ['VITE_STATIC_BASE_URL', 'https://static.example.com'],
    ['VITE_SIGN_POSITIONS', '1,2,3'],
    ['VITE_SIGN_POSITIONS', '3,7,11,15,19,23,27,32,0,4,8,12'],
  ])('refuse %s = %s', (name, value) => {
    // Exactly one problem: the other settings stay valid, and a setting reports only its first
    // failed check.
    expect(settingProblems({ ...good, [name]: value })).toHaveLength(1);
  });

  it('allow plain http and ws on loopback only, for the stand-in', () => {
    expect(
      settingProblems({
        ...good,
        VITE_API_ROOT_URL: 'http://127.0.0.1:8787/v2/',
        VITE_WEBSOCKET_URL: 'ws://localhost:8787/websocket/v1',
      }),
    ).toEqual([]);
  });

  it('mark the signing values and SDK keys as secrets', () => {
    const secrets = Object.entries(BUILD_SETTINGS)
      .filter(([, rule]) => rule.secret)
      .map(([name]) => name);
    // The order matters here too, as it follows the table's entries.
    expect(secrets).toEqual([
      'VITE_APP_SECRET',
      'VITE_SIGN_POSITIONS',
      'VITE_JIGUANG_APP_KEY',
      'VITE_BAIDU_LOCATION_IOS_KEY',
      'VITE_TAOBAO_APP_KEY',
    ]);
    expect(parseSignPositions('3,7,11,15,19,23,27,31,0,4,8,12')).toHaveLength(12);
  });
});
