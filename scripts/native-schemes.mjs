// The URL schemes the app asks the phone about before it opens another app. Android 11+ and
// iOS answer such a question only for schemes the app declares, so they are written into the
// native projects: AndroidManifest.xml <queries> and Info.plist LSApplicationQueriesSchemes.
// Runs as the Capacitor CLI's "capacitor:sync:after" hook, that is after `npx cap add` (which
// syncs the new project) and after every `npx cap sync`; it can also be run by hand:
//   node scripts/native-schemes.mjs [android|ios]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Spelled exactly as the apps register them: Android matches schemes case-sensitively. */
export const QUERIED_SCHEMES = [
  'taobao',
  'openApp.jdMobile',
  'openjdlite',
  'openapp.jdpingou',
  'pinduoduo',
  // Sharing hands the link to WeChat.
  'weixin',
  // The map-app chooser; Amap registers one scheme per platform, both are declared on both.
  'androidamap',
  'iosamap',
  'baidumap',
  'qqmap',
];

export const NATIVE_FILES = {
  android: 'android/app/src/main/AndroidManifest.xml',
  ios: 'ios/App/App/Info.plist',
};

const BEGIN = '<!-- queried schemes (scripts/native-schemes.mjs) -->';
const END = '<!-- end of queried schemes -->';

/** The manifest with one <queries> block of ours, replacing the one an earlier run wrote. */
export function withAndroidQueries(manifest, schemes = QUERIED_SCHEMES) {
  const ours = new RegExp(`[ \\t]*${escape(BEGIN)}[\\s\\S]*?${escape(END)}\\n?`);
  const rest = manifest.replace(ours, '');
  const close = rest.lastIndexOf('</manifest>');
  if (close < 0) throw new Error('AndroidManifest.xml has no </manifest>');
  const intents = schemes.flatMap((scheme) => [
    '        <intent>',
    '            <action android:name="android.intent.action.VIEW" />',
    `            <data android:scheme="${scheme}" />`,
    '        </intent>',
  ]);
  const block = [
    `    ${BEGIN}`,
    '    <queries>',
    ...intents,
    '    </queries>',
    `    ${END}`,
    '',
  ].join('\n');
  return rest.slice(0, close) + block + rest.slice(close);
}

/** The plist with our schemes in LSApplicationQueriesSchemes; entries put there by hand stay. */
export function withIosQueries(plist, schemes = QUERIED_SCHEMES) {
  const key = /(<key>LSApplicationQueriesSchemes<\/key>\s*)<array>([\s\S]*?)<\/array>/;
  const found = key.exec(plist);
  const present = found
    ? [...found[2].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
    : [];
  const all = [...present, ...schemes.filter((s) => !present.includes(s))];
  const array = ['<array>', ...all.map((s) => `\t\t<string>${s}</string>`), '\t</array>'].join(
    '\n',
  );
  if (found) return plist.replace(key, `$1${array}`);
  const close = plist.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist has no </dict>');
  return `${plist.slice(0, close)}\t<key>LSApplicationQueriesSchemes</key>\n\t${array}\n${plist.slice(close)}`;
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function apply(root, platform) {
  const path = join(root, NATIVE_FILES[platform]);
  if (!existsSync(path)) {
    console.log(`[native-schemes] no ${NATIVE_FILES[platform]} yet; run npx cap add ${platform}`);
    return;
  }
  const before = readFileSync(path, 'utf8');
  const after = platform === 'android' ? withAndroidQueries(before) : withIosQueries(before);
  if (after !== before) writeFileSync(path, after);
  console.log(`[native-schemes] ${NATIVE_FILES[platform]}: ${QUERIED_SCHEMES.join(', ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const asked = process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME;
  const platforms = asked ? [asked] : ['android', 'ios'];
  for (const platform of platforms) {
    if (!(platform in NATIVE_FILES)) throw new Error(`unknown platform ${platform}`);
    apply(root, platform);
  }
}
