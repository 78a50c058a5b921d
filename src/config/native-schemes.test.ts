/*
 * Guards the list of app schemes that the phone builds declare, and the two functions that write
 * it into the Android manifest and the iOS property list. The first tests compare the list with
 * the schemes the launchers really use, so adding an app there without declaring it fails here.
 * The others parse the rewritten XML and run each function twice, since a repeated run must change
 * nothing.
 */
import { describe, expect, it } from 'vitest';

import { schemeOf } from '@/platform/launcher';
import { MALL_APP_LINK_PREFIX } from '@/services/mall-launcher';
import { listMaps } from '@/services/maps-launcher';

import {
  QUERIED_SCHEMES,
  withAndroidQueries,
  withIosQueries,
} from '../../scripts/native-schemes.mjs';

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>青杉集</string>
</dict>
</plist>
`;

const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

/**
 * Reads the declared schemes back in document order; an intent without a scheme gives null, which
 * fails the comparison.
 */
function androidSchemes(manifest: string): (string | null)[] {
  const root = xml(manifest).documentElement;
  // Catches text that no longer parses as a manifest before the query below returns a misleading
  // empty list.
  expect(root.tagName).toBe('manifest');
  return Array.from(root.querySelectorAll(':scope > queries > intent')).map((intent) => {
    expect(intent.querySelector('action')?.getAttribute('android:name')).toBe(
      'android.intent.action.VIEW',
    );
    return intent.querySelector('data')?.getAttribute('android:scheme') ?? null;
  });
}

function iosSchemes(plist: string): string[] {
  const keys = Array.from(xml(plist).querySelectorAll('plist > dict > key'));
  // Exactly one such key may exist, so a writer that added a second instead of extending the first
  // would fail.
  const key = keys.filter((k) => k.textContent === 'LSApplicationQueriesSchemes');
  expect(key).toHaveLength(1);
  // In a property list the value is the element after its key; the element sibling skips the
  // whitespace between them.
  const array = key[0]!.nextElementSibling!;
  expect(array.tagName).toBe('array');
  return Array.from(array.children, (s) => s.textContent ?? '');
}

describe('queried schemes of the phone builds', () => {
  it('declare every app the mall launcher tests, spelled exactly', () => {
    const used = Object.values(MALL_APP_LINK_PREFIX).map((prefix) => prefix.replace('://', ''));
    // arrayContaining ignores order and extra entries: the list may hold more than the launcher
    // uses, never less.
    expect(QUERIED_SCHEMES).toEqual(expect.arrayContaining([...used, 'weixin']));
    // Pins the capital letters, which a lower-casing step would lose.
    expect(QUERIED_SCHEMES).toContain('openApp.jdMobile');
  });

  it('declare every map app the chooser tests, on both platforms', () => {
    const schemes = (platform: 'ios' | 'android') =>
      listMaps(platform)
        .map((m) => schemeOf(m.url).replace(':', ''))
        .filter((s) => s !== 'https');
    // Web links are filtered out above, so only the map apps' own schemes have to be listed.
    expect(QUERIED_SCHEMES).toEqual(
      expect.arrayContaining([...schemes('android'), ...schemes('ios')]),
    );
  });

  it('Android: one <queries> block inside <manifest>, the same after a second run', () => {
    const once = withAndroidQueries(MANIFEST);
    expect(androidSchemes(once)).toEqual(QUERIED_SCHEMES);
    expect(withAndroidQueries(once)).toBe(once);
    // A run with a different list must replace the earlier block, not add to it.
    expect(androidSchemes(withAndroidQueries(once, ['taobao']))).toEqual(['taobao']);
    expect(once).toContain('<application android:label="@string/app_name">');
  });

  it.each([
    ['a plist without the key', PLIST, QUERIED_SCHEMES],
    [
      'a plist whose key already lists other schemes',
      PLIST.replace(
        '</dict>',
        '\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n\t\t<string>alipay</string>\n\t\t<string>taobao</string>\n\t</array>\n</dict>',
      ),
      ['alipay', 'taobao', ...QUERIED_SCHEMES.filter((s) => s !== 'taobao')],
    ],
  ])('iOS: %s', (_name, plist, expected) => {
    const once = withIosQueries(plist);
    // Schemes already present keep their place at the front, and "taobao", found in both lists,
    // appears once.
    expect(iosSchemes(once)).toEqual(expected);
    expect(withIosQueries(once)).toBe(once);
    expect(once).toContain('<string>青杉集</string>');
  });
});
