import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export type StandInMode = 'development' | 'test';

/** What the stand-in must share with the app it serves: addresses and the signing rules. */
export interface StandInSettings {
  mode: StandInMode;
  host: string;
  port: number;
  /** Path prefix of the API, "/v2/". */
  apiPrefix: string;
  /** Path of the message socket, "/websocket/v1". */
  socketPath: string;
  appSecret: string;
  signPositions: number[];
  /** Origins the app is served from, allowed by CORS. */
  appOrigins: string[];
  /** Where pictures are served from, ending with "/": the seeded records point there. */
  staticBaseUrl: string;
  /** Path of the object store's bucket, "/cos": uploads are PUT below it. */
  cosBucketPath: string;
  /** Host of the service's own web pages; seeded links point there, never to an outside host. */
  webHost: string;
}

// From the text of the module address: a test environment may replace the global URL class.
const root = `${dirname(dirname(fileURLToPath(import.meta.url)))}/`;

function required(env: Record<string, string | undefined>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`stand-in: missing ${name} in .env of this mode`);
  return value;
}

/** Reads the demo or test values from the mode's env file, the same file the app is built with. */
export function loadSettings(mode: StandInMode): StandInSettings {
  const env = parseEnv(readFileSync(`${root}.env.${mode}`, 'utf8')) as Record<
    string,
    string | undefined
  >;
  const api = new URL(required(env, 'VITE_API_ROOT_URL'));
  const socket = new URL(required(env, 'VITE_WEBSOCKET_URL'));
  // One server answers both, so the app must be pointed at the same host and port for each.
  if (socket.host !== api.host)
    throw new Error(
      'stand-in: VITE_WEBSOCKET_URL must name the host and port of VITE_API_ROOT_URL',
    );
  return {
    mode,
    host: api.hostname,
    port: Number(api.port || 80),
    apiPrefix: api.pathname,
    socketPath: socket.pathname,
    appSecret: required(env, 'VITE_APP_SECRET'),
    signPositions: required(env, 'VITE_SIGN_POSITIONS').split(',').map(Number),
    appOrigins: required(env, 'STANDIN_APP_ORIGINS')
      .split(',')
      .map((o) => o.trim()),
    staticBaseUrl: required(env, 'VITE_STATIC_BASE_URL'),
    cosBucketPath: new URL(required(env, 'VITE_COS_BUCKET_URL')).pathname.replace(/\/+$/, ''),
    webHost: required(env, 'VITE_WEB_HOST').replace(/\/+$/, ''),
  };
}
