// Builds the test build and serves it with its stand-in, as the browser tests see it, so that the
// component kit and the screens can be looked at by hand.
//
//   npm run kit
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
// A folder of its own: a browser test run may be building dist/ meanwhile.
const outDir = join(tmpdir(), 'zelkovia-kit');
// The preview port of vite.config.ts, the origin that .env.test allows the stand-in to answer.
const APP_URL = 'http://localhost:4173';
const STAND_IN_URL = 'http://127.0.0.1:8788';

const sleep = (delay) => new Promise((resolve) => setTimeout(resolve, delay));

async function standInUp() {
  try {
    return (await fetch(`${STAND_IN_URL}/__health`)).ok;
  } catch {
    return false;
  }
}

/** The test-mode stand-in, unless one answers already; null when none was started. */
async function startStandIn() {
  if (await standInUp()) {
    console.log(`[kit] using the stand-in that runs on ${STAND_IN_URL}`);
    return null;
  }
  const child = spawn('npx', ['tsx', 'server/main.ts', '--mode', 'test'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 150 && child.exitCode === null; i++) {
    if (await standInUp()) return child;
    await sleep(200);
  }
  stopStandIn(child);
  throw new Error(`the stand-in did not start on ${STAND_IN_URL} (is the port taken?)`);
}

function stopStandIn(child) {
  if (!child || child.exitCode !== null) return;
  try {
    // npx runs tsx runs node: end the group that was started for it.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

console.log('[kit] building the test build…');
await build({
  root,
  configFile,
  mode: 'test',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const standIn = await startStandIn();
let server;
try {
  server = await preview({
    root,
    configFile,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { open: false },
  });
} catch (error) {
  stopStandIn(standIn);
  throw error;
}

console.log(`
  青杉集 test build: ${APP_URL}
  stand-in back end: ${STAND_IN_URL} (test-control surface on /__control)

  The component kit: open ${APP_URL} in Chromium at a phone size (device toolbar, 360 × 690),
  then run this in the browser console:

    __zelkovia.openKit()

  Ctrl+C stops both.
`);

let stopping = false;

async function stopAll() {
  stopping = true;
  stopStandIn(standIn);
  await server.close();
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stopAll());
standIn?.on('exit', (code) => {
  if (stopping) return;
  console.log(`[kit] the stand-in stopped (${code ?? 'signal'})`);
  void server.close().then(() => process.exit(1));
});
