// Benchmarks in headless Debian chromium at 4× CPU throttling and 360 × 690:
// - list: scrolling the paged list, 1,000 waterfall cards in ListViewEx against the same cards
//   in a plain scrolling box, round by round (the machine is shared: only same-round ratios hold);
// - start: a cold start of the built app (first paint, tab bar shown) and its initial
//   JavaScript, against an empty Ionic tabs app built as Ionic's starter builds it and the same
//   app built with the project's build rules;
// - resize: shrinking a 4000 × 3000 camera JPEG to 1280 with ImageUtil, against a plain canvas
//   drawImage + toBlob of the same picture (no throttling: it measures the codec work itself).
//
//   node bench/run.mjs [list|start|resize]      (all when no name is given)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const outDir = join(tmpdir(), 'zelkovia-list-bench');
const PORT = 5192;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STEP_PX = Number(process.env.BENCH_STEP ?? 120);
const THROTTLE = 4;
/** In every round: ListViewEx's long-task time against the plain list's, and its longest task. */
const LONG_TASK_SHARE = 0.1;
const LONGEST_TASK_MS = 100;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('The benchmark needs Debian chromium (/usr/bin/chromium) or CHROMIUM_PATH');
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Builds one bench page (an HTML entry) in test mode into its own folder: with the project's
 * config, or with `starter`, with the plain config of Ionic's React starter (the React plugin).
 */
function buildPage(html, out, logLevel = 'warn', starter = false) {
  return build({
    root,
    ...(starter ? { configFile: false, plugins: [react()] } : { configFile }),
    mode: 'test',
    logLevel,
    build: { outDir: out, emptyOutDir: true, rolldownOptions: { input: join(root, html) } },
  });
}

/** Serves a built folder on its own port. */
function servePage(out, port) {
  return preview({
    root,
    configFile,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: out },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
}

function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', ...extraArgs],
  });
}

/** The browser tests' phone: 360 × 690, touch, Chinese. */
function phoneContext(browser, extra = {}) {
  return browser.newContext({
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    ...extra,
  });
}

async function measure(browser, mode) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${PORT}/bench/list.html?mode=${mode}`);
  await page.waitForFunction(() => 'run' in (window.__bench ?? {}), null, { timeout: 60_000 });
  await page.evaluate(() => window.__bench.ready());
  await page.waitForTimeout(500);
  const result = await page.evaluate((step) => window.__bench.run(step), STEP_PX);
  await context.close();
  if (errors.length > 0) throw new Error(`${mode} page failed: ${errors.join('; ')}`);
  return result;
}

async function listBench() {
  console.log('[bench] building the bench page…');
  await buildPage('bench/list.html', outDir);
  const server = await servePage(outDir, PORT);
  const browser = await launchChromium();
  const results = { list: [], plain: [] };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // Alternate the order so that neither mode always runs on a warmer machine.
      const order = round % 2 ? ['list', 'plain'] : ['plain', 'list'];
      for (const mode of order) {
        const r = await measure(browser, mode);
        results[mode].push(r);
        console.log(
          `[bench] round ${round} ${mode.padEnd(5)} frames ${String(r.frames).padStart(4)}` +
            `  longest ${ms(r.longestFrameMs)}  p95 ${ms(r.p95FrameMs)}` +
            `  long tasks ${r.longTasks.length}` +
            (r.longTasks.length ? ` (${r.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''),
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const sum = (values) => values.reduce((total, value) => total + value, 0);
  const rounds = results.list.map((list, i) => {
    const plain = results.plain[i];
    const listMs = sum(list.longTasks);
    const plainMs = sum(plain.longTasks);
    const longestMs = Math.max(0, ...list.longTasks);
    return {
      listMs,
      plainMs,
      longestMs,
      met: listMs <= LONG_TASK_SHARE * plainMs && longestMs < LONGEST_TASK_MS,
    };
  });
  const summary = (mode) => ({
    longest: median(results[mode].map((r) => r.longestFrameMs)),
    p95: median(results[mode].map((r) => r.p95FrameMs)),
  });
  const list = summary('list');
  const plain = summary('plain');
  console.log('');
  console.log(
    `1,000 waterfall cards, ${THROTTLE}× CPU throttling, 360 × 690, ${STEP_PX} px a frame`,
  );
  console.log(`(frames: medians of ${ROUNDS} rounds)`);
  console.log(`  ListViewEx  longest frame ${ms(list.longest)}  p95 ${ms(list.p95)}`);
  console.log(`  plain list  longest frame ${ms(plain.longest)}  p95 ${ms(plain.p95)}`);
  rounds.forEach((r, i) =>
    console.log(
      `  round ${i + 1}: long tasks ListViewEx ${ms(r.listMs)}, plain ${ms(r.plainMs)}` +
        ` (share ${r.plainMs > 0 ? (r.listMs / r.plainMs).toFixed(3) : '–'});` +
        ` longest ListViewEx task ${r.longestMs > 0 ? ms(r.longestMs) : 'none'}` +
        `  ${r.met ? 'met' : 'missed'}`,
    ),
  );
  const met = rounds.every((r) => r.met);
  console.log(
    met
      ? `target met: in every round ListViewEx's long-task time is at most ${LONG_TASK_SHARE}× the plain list's, no task of ${LONGEST_TASK_MS} ms`
      : `target missed: every round needs ListViewEx's long-task time at most ${LONG_TASK_SHARE}× the plain list's and no task of ${LONGEST_TASK_MS} ms or more`,
  );
  return met;
}

// ---- Start-up -------------------------------------------------------------------------------

const START_ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 5);
/** The app's initial JavaScript against the starter-built and the same-rules empty app. */
const JS_OF_STARTER = 0.5;
const JS_OF_SAME_RULES = 1.15;
/** The app's first paint against the starter-built empty app's. */
const PAINT_OF_STARTER = 1.0;
const STAND_IN_URL = 'http://127.0.0.1:8788';
const APP_VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
/** Both apps give their tab bar this id. */
const TAB_BAR = '#frame-tab-bar';
const SPLASH_MARK = 'zk-splash-painted';

const START_APPS = {
  app: {
    label: 'the app',
    html: 'index.html',
    outDir: join(tmpdir(), 'zelkovia-start-app'),
    port: 5193,
    // A returning user with consent: the splash leads straight to the frame.
    seed: {
      [`CapacitorStorage.${APP_VERSION}_appRunTime`]: '2026-12-20 08:00:00.000',
      'CapacitorStorage.setting': '{"agree_privacy":1}',
    },
  },
  // An empty Ionic tabs app as a user would get it from Ionic's starter.
  starter: {
    label: 'empty tabs, starter build',
    html: 'bench/empty-tabs.html',
    outDir: join(tmpdir(), 'zelkovia-start-starter'),
    port: 5194,
    seed: null,
    starter: true,
  },
  // The same app built with the project's build rules.
  rules: {
    label: 'empty tabs, same rules',
    html: 'bench/empty-tabs.html',
    outDir: join(tmpdir(), 'zelkovia-start-rules'),
    port: 5196,
    seed: null,
  },
};

const sleep = (delay) => new Promise((resolve) => setTimeout(resolve, delay));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts that the entry page loads before anything is drawn: entry and module preloads. */
function initialScripts(app) {
  const page = join(app.outDir, app.html);
  const html = readFileSync(page, 'utf8');
  const tags = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  const files = [...new Set(tags.map((m) => m[1]))].map((src) =>
    src.startsWith('/') ? join(app.outDir, src) : join(dirname(page), src),
  );
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return { files: files.length, gzip };
}

async function standInUp() {
  try {
    return (await fetch(`${STAND_IN_URL}/__health`)).ok;
  } catch {
    return false;
  }
}

/** Starts the stand-in as the browser tests do, unless one runs already; null when none was started. */
async function startStandIn() {
  if (await standInUp()) {
    console.log('[bench] using the stand-in that is running');
    return null;
  }
  const child = spawn('npx', ['tsx', 'server/main.ts', '--mode', 'test'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 150 && child.exitCode === null; i++) {
    if (await standInUp()) return child;
    await sleep(200);
  }
  console.log('[bench] the stand-in did not start: the app starts without its server');
  stopStandIn(child);
  return null;
}

function stopStandIn(child) {
  if (!child || child.exitCode !== null) return;
  try {
    // npx runs tsx runs node: end the group that was started for it.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/**
 * Runs in the page before its own scripts: seeds the stored preferences and notes when the tab
 * bar was first painted on screen (custom elements once they are hydrated).
 */
function startProbe({ seed, selector }) {
  if (seed) for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  const probe = (window.__startProbe = { tabBar: null });
  let pending = false;
  const shown = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    if (el.localName.includes('-') && !el.classList.contains('hydrated')) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      getComputedStyle(el).visibility !== 'hidden'
    );
  };
  const observer = new MutationObserver(() => {
    if (pending || !shown()) return;
    pending = true;
    observer.disconnect();
    // The frame that lays it out ends with its paint; the next task runs after that paint.
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => {
        probe.tabBar = performance.now();
      };
      after.port2.postMessage(null);
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}

async function measureStart(browser, app) {
  const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(startProbe, { seed: app.seed, selector: TAB_BAR });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${app.port}/${app.html === 'index.html' ? '' : app.html}`, {
    waitUntil: 'commit',
  });
  await page.waitForFunction(() => window.__startProbe?.tabBar !== null, null, { timeout: 60_000 });
  // The first paint's entry can be reported a little after the paint itself.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 10_000 },
  );
  const result = await page.evaluate((mark) => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    return {
      firstPaint: at('first-contentful-paint'),
      splash: at(mark),
      tabBar: window.__startProbe.tabBar,
    };
  }, SPLASH_MARK);
  await context.close();
  if (errors.length > 0) throw new Error(`${app.label} failed: ${errors.join('; ')}`);
  return result;
}

async function startBench() {
  console.log('[bench] building the app and the two empty tabs apps…');
  for (const app of Object.values(START_APPS)) {
    await buildPage(app.html, app.outDir, 'error', app.starter);
  }
  const sizes = Object.fromEntries(
    Object.entries(START_APPS).map(([name, app]) => [name, initialScripts(app)]),
  );
  const names = Object.keys(START_APPS);
  const servers = [];
  let standIn = null;
  let browser = null;
  const results = Object.fromEntries(names.map((name) => [name, []]));
  try {
    for (const app of Object.values(START_APPS)) {
      servers.push(await servePage(app.outDir, app.port));
    }
    standIn = await startStandIn();
    // The stand-in lets only the browser tests' origin in; the bench serves from its own port.
    browser = await launchChromium(['--disable-web-security']);
    for (let round = 1; round <= START_ROUNDS; round++) {
      // A different order each round, so that no app always runs on a warmer machine.
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const name of order) {
        const r = await measureStart(browser, START_APPS[name]);
        results[name].push(r);
        console.log(
          `[bench] round ${round} ${START_APPS[name].label.padEnd(25)} first paint ${ms(r.firstPaint ?? NaN)}` +
            (r.splash === null ? '' : `  splash drawn ${ms(r.splash)}`) +
            `  tab bar ${ms(r.tabBar)}`,
        );
      }
    }
  } finally {
    await browser?.close();
    stopStandIn(standIn);
    for (const server of servers) await server.close();
  }

  const summary = (name) => ({
    firstPaint: median(results[name].map((r) => r.firstPaint ?? Infinity)),
    splash: results[name][0]?.splash === null ? null : median(results[name].map((r) => r.splash)),
    tabBar: median(results[name].map((r) => r.tabBar)),
  });
  const line = (name) => {
    const s = summary(name);
    const size = sizes[name];
    return (
      `  ${START_APPS[name].label.padEnd(25)} first paint ${ms(s.firstPaint).padStart(9)}` +
      `  tab bar ${ms(s.tabBar).padStart(9)}` +
      `  initial JS ${kb(size.gzip).padStart(9)} gzip (${size.files} files)` +
      (s.splash === null ? '' : `  splash drawn ${ms(s.splash)}`)
    );
  };
  console.log('');
  console.log(
    `Cold start, ${THROTTLE}× CPU throttling, 360 × 690 (medians of ${START_ROUNDS} rounds)`,
  );
  for (const name of names) console.log(line(name));
  console.log('  (the app shows its tab bar after the splash’s 1.1 s by design)');
  const targets = [
    ['initial JS', sizes.app.gzip / sizes.starter.gzip, JS_OF_STARTER, 'the starter build'],
    ['initial JS', sizes.app.gzip / sizes.rules.gzip, JS_OF_SAME_RULES, 'the same rules'],
    [
      'first paint',
      summary('app').firstPaint / summary('starter').firstPaint,
      PAINT_OF_STARTER,
      'the starter build',
    ],
  ];
  let met = true;
  for (const [what, ratio, target, against] of targets) {
    const ok = ratio <= target;
    met &&= ok;
    console.log(
      `  ${what} ratio to ${against} ${ratio.toFixed(3)}: target (at most ${target}×) ${ok ? 'met' : 'missed'}`,
    );
  }
  return met;
}

// ---- Picture resizing -----------------------------------------------------------------------

const RESIZE_ROUNDS = Number(process.env.BENCH_RESIZE_ROUNDS ?? 7);
const RESIZE_TARGET = 2;
const RESIZE_PORT = 5195;
/** Tasks of 50 ms and more, as the browser reports them; 0 when there was none. */
const longTask = (duration) => (duration > 0 ? ms(duration) : 'none');

async function resizeBench() {
  console.log('[bench] building the resize page…');
  const resizeOut = join(tmpdir(), 'zelkovia-resize-bench');
  await buildPage('bench/resize.html', resizeOut, 'error');
  const server = await servePage(resizeOut, RESIZE_PORT);
  const browser = await launchChromium();
  const results = { resize: [], plain: [] };
  let photoBytes;
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${RESIZE_PORT}/bench/resize.html`);
    await page.waitForFunction(() => 'run' in (window.__bench ?? {}), null, { timeout: 60_000 });
    photoBytes = await page.evaluate(() => window.__bench.prepare());
    // One untimed run of each warms the decoders, the worker script and the encoder.
    for (const mode of ['resize', 'plain']) await page.evaluate((m) => window.__bench.run(m), mode);
    for (let round = 1; round <= RESIZE_ROUNDS; round++) {
      const order = round % 2 ? ['resize', 'plain'] : ['plain', 'resize'];
      for (const mode of order) {
        const r = await page.evaluate((m) => window.__bench.run(m), mode);
        results[mode].push(r);
        console.log(
          `[bench] round ${round} ${mode.padEnd(6)} ${ms(r.ms).padStart(9)}` +
            `  main-thread long task ${longTask(r.longestTask)}  ${kb(r.bytes)} out`,
        );
      }
    }
    if (errors.length > 0) throw new Error(`resize page failed: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }

  const resize = median(results.resize.map((r) => r.ms));
  const plain = median(results.plain.map((r) => r.ms));
  const task = (mode) => longTask(Math.max(...results[mode].map((r) => r.longestTask)));
  const ratio = resize / plain;
  console.log('');
  console.log(
    `4000 × 3000 JPEG (${kb(photoBytes)}, EXIF orientation 6) to 1280, no throttling` +
      ` (medians of ${RESIZE_ROUNDS} rounds; long tasks: the longest in any round)`,
  );
  console.log(
    `  ImageUtil.resizeImage ${ms(resize).padStart(9)}  main-thread long task ${task('resize')}` +
      '  (worker, nearest-neighbour, quality 70)',
  );
  console.log(
    `  plain canvas          ${ms(plain).padStart(9)}  main-thread long task ${task('plain')}` +
      '  (drawImage + toBlob on the page)',
  );
  const met = ratio <= RESIZE_TARGET;
  console.log(
    `  ratio ${ratio.toFixed(2)}: target (at most ${RESIZE_TARGET}× the plain canvas) ${met ? 'met' : 'missed'}`,
  );
  return met;
}

const BENCHES = { list: listBench, start: startBench, resize: resizeBench };

async function main() {
  const which = process.argv[2] ?? 'all';
  if (which !== 'all' && !(which in BENCHES)) {
    console.error(`[bench] unknown benchmark "${which}": list, start, resize, or none for all`);
    process.exitCode = 2;
    return;
  }
  let met = true;
  for (const [name, bench] of Object.entries(BENCHES)) {
    if (which === 'all' || which === name) met = (await bench()) && met;
  }
  if (!met) process.exitCode = 1;
}

main().catch((error) => {
  console.error('[bench] failed:', error);
  process.exitCode = 1;
});
