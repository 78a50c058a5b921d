// The build settings and their checks. Shared by the build (which refuses to run without them)
// and by the app (which reads them once at start-up).

type Check = (value: string) => string | null;

/** An http(s) or ws(s) address; the plain scheme is accepted on loopback only (local work and tests). */
function secureAddress(secure: 'https' | 'wss', plain: 'http' | 'ws'): Check {
  return (value) => {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return 'is not an address';
    }
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    // `protocol` includes the trailing colon, so the comparison adds one.
    if (url.protocol === `${secure}:` || (loopback && url.protocol === `${plain}:`)) return null;
    return `must be a ${secure}:// address`;
  };
}

/**
 * Runs the checks in order and returns the first problem, so later checks may assume that the
 * earlier ones passed.
 */
function all(...checks: Check[]): Check {
  return (value) => {
    for (const check of checks) {
      const problem = check(value);
      if (problem) return problem;
    }
    return null;
  };
}

const endsWith =
  (suffix: string): Check =>
  (value) =>
    value.endsWith(suffix) ? null : `must end with "${suffix}"`;

const https = secureAddress('https', 'http');
/**
 * For values with no known format. Presence is still enforced, because settingProblems rejects an
 * empty value before it calls a check.
 */
const anyText: Check = () => null;

export const SIGN_POSITION_COUNT = 12;
export const APP_SECRET_LENGTH = 18;

/**
 * Returns the positions in the order given, or null if the count, the format or the range is
 * wrong. Spaces around a number are allowed and repeated numbers are not refused.
 */
export function parseSignPositions(value: string): number[] | null {
  const parts = value.split(',').map((p) => p.trim());
  // One or two digits only, which rules out empty parts, signs and decimals that Number would
  // otherwise convert: an empty part would become 0.
  if (parts.length !== SIGN_POSITION_COUNT || !parts.every((p) => /^\d{1,2}$/.test(p))) return null;
  const positions = parts.map(Number);
  // Two digits still allow up to 99, so "32" passes the pattern and is refused here.
  return positions.every((p) => p <= 31) ? positions : null;
}

interface SettingRule {
  /** Supplied by the build machine, never committed. */
  secret: boolean;
  /**
   * Returns null when the value is fine, otherwise the end of a sentence that settingProblems
   * starts with the setting's name.
   */
  check: Check;
}

/**
 * `satisfies` checks each rule yet keeps the exact keys, from which the setting names are derived.
 * The order of entries is the order of the reported problems.
 */
export const BUILD_SETTINGS = {
  VITE_API_ROOT_URL: { secret: false, check: all(https, endsWith('/v2/')) },
  VITE_WEBSOCKET_URL: {
    secret: false,
    check: all(secureAddress('wss', 'ws'), endsWith('/websocket/v1')),
  },
  VITE_STATIC_BASE_URL: { secret: false, check: all(https, endsWith('/')) },
  VITE_COS_BUCKET_URL: { secret: false, check: https },
  VITE_WEB_HOST: { secret: false, check: https },
  VITE_APP_SECRET: {
    secret: true,
    check: (v) =>
      v.length === APP_SECRET_LENGTH ? null : `must be ${APP_SECRET_LENGTH} characters`,
  },
  VITE_SIGN_POSITIONS: {
    secret: true,
    check: (v) =>
      parseSignPositions(v) ? null : `must be ${SIGN_POSITION_COUNT} comma-separated integers 0-31`,
  },
  VITE_JIGUANG_APP_KEY: {
    secret: true,
    check: (v) =>
      /^[0-9a-f]{24}$/.test(v) ? null : 'must be 24 lower-case hexadecimal characters',
  },
  VITE_BAIDU_LOCATION_IOS_KEY: { secret: true, check: anyText },
  VITE_TAOBAO_APP_KEY: { secret: true, check: anyText },
  VITE_BAICHUAN_APP_ID: { secret: false, check: anyText },
} satisfies Record<string, SettingRule>;

export type BuildSettingName = keyof typeof BUILD_SETTINGS;
export type BuildSettings = Record<BuildSettingName, string>;

/** Every problem with the given settings, one line each, naming the setting but never its value. */
export function settingProblems(env: Partial<Record<string, string>>): string[] {
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(BUILD_SETTINGS)) {
    const value = env[name];
    if (value === undefined || value === '') {
      problems.push(`missing build setting ${name} (see .env.example)`);
      continue;
    }
    const problem = rule.check(value);
    if (problem) problems.push(`build setting ${name} ${problem}`);
  }
  return problems;
}

/**
 * Throws a single error listing all the problems, so a build can be corrected in one go.
 */
export function readBuildSettings(env: Partial<Record<string, string>>): BuildSettings {
  const problems = settingProblems(env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const settings = {} as BuildSettings;
  // The assertion holds because settingProblems has just found every listed name present. Other
  // entries of `env` are not copied.
  for (const name of Object.keys(BUILD_SETTINGS) as BuildSettingName[]) settings[name] = env[name]!;
  return settings;
}
