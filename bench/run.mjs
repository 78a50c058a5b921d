// Benchmarks in headless Debian chromium at 4× CPU throttling and 360 × 690:
// - list: scrolling the paged list, 1,000 waterfall cards in ListViewEx against the same cards
//   in a plain scrolling box, round by round (the machine is shared: only same-round ratios hold);
// - start: a cold start of the built app (first paint, tab bar shown) and its initial
//   JavaScript, against an empty Ionic tabs app built as Ionic's starter builds it and the same
//   app built with the project's build rules;
// - mall: the mall tab scrolled through the stand-in's 1,000 deal posts, waterfall and one column,
//   against the same cards all drawn in a plain scrolling box, round by round;
// - resize: shrinking a 4000 × 3000 camera JPEG to 1280 with ImageUtil, against a plain canvas
//   drawImage + toBlob of the same picture (no throttling: it measures the codec work itself).
//
//   node bench/run.mjs [list|start|mall|resize]      (all when no name is given)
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
 * Builds bench pages (one HTML entry or several) in test mode into its own folder: with the project's
 * config, or with `starter`, with the plain config of Ionic's React starter (the React plugin).
 */
function buildPage(html, out, logLevel = 'warn', starter = false) {
  return build({
    root,
    ...(starter ? { configFile: false, plugins: [react()] } : { configFile }),
    mode: 'test',
    logLevel,
    build: {
      outDir: out,
      emptyOutDir: true,
      rolldownOptions: { input: [html].flat().map((file) => join(root, file)) },
    },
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
  await page.waitForFunction(() => 'ready' in (window.__bench ?? {}), null, { timeout: 60_000 });
  await page.evaluate(() => window.__bench.ready());
  await page.waitForTimeout(500);
  const result = await page.evaluate(scrollThrough, {
    scroller: mode === 'plain' ? PLAIN_SCROLLER : 'ion-content',
    step: STEP_PX,
    endSelector: null,
  });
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
/** The splash makes this mark as it hands over to the frame. */
const HAND_OVER_MARK = 'zk-splash-handed-over';
/** The mall tab's first deal post, either style. */
const FIRST_CARD = '[data-testid="articleItemCardC2"], [data-testid="articleItemCardC1"]';
/** From the hand-over to the tab bar's and to the first card's paint, against the same-rules empty app's first paint. */
const TAB_BAR_AFTER_HAND_OVER = 0.1;
const CARD_AFTER_HAND_OVER = 0.25;

const START_APPS = {
  app: {
    label: 'the app',
    html: 'index.html',
    outDir: join(tmpdir(), 'zelkovia-start-app'),
    port: 5193,
    card: FIRST_CARD,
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
 * Runs in the page before its own scripts: seeds the stored preferences and notes when each
 * watched element was first painted on screen (custom elements once they are hydrated).
 */
function startProbe({ seed, watch }) {
  if (seed) for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  const probe = (window.__startProbe = {});
  const waiting = new Map(Object.entries(watch));
  for (const name of waiting.keys()) probe[name] = null;
  const shown = (selector) => {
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
    for (const [name, selector] of waiting) {
      if (!shown(selector)) continue;
      waiting.delete(name);
      // The frame that lays it out ends with its paint; the next task runs after that paint.
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          probe[name] = performance.now();
        };
        after.port2.postMessage(null);
      });
    }
    if (waiting.size === 0) observer.disconnect();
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
  const watch = { tabBar: TAB_BAR, ...(app.card ? { card: app.card } : {}) };
  await context.addInitScript(startProbe, { seed: app.seed, watch });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`http://127.0.0.1:${app.port}/${app.html === 'index.html' ? '' : app.html}`, {
    waitUntil: 'commit',
  });
  await page.waitForFunction(
    (names) => names.every((name) => window.__startProbe?.[name] != null),
    Object.keys(watch),
    { timeout: 60_000 },
  );
  // The first paint's entry can be reported a little after the paint itself.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 10_000 },
  );
  const result = await page.evaluate(
    ([splashMark, handOverMark]) => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      return {
        firstPaint: at('first-contentful-paint'),
        splash: at(splashMark),
        handOver: at(handOverMark),
        tabBar: window.__startProbe.tabBar,
        card: window.__startProbe.card ?? null,
      };
    },
    [SPLASH_MARK, HAND_OVER_MARK],
  );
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
            `  tab bar ${ms(r.tabBar)}` +
            (r.handOver === null
              ? ''
              : `  hand-over ${ms(r.handOver)}, then tab bar +${ms(r.tabBar - r.handOver)}` +
                (r.card === null ? '' : `, first card +${ms(r.card - r.handOver)}`)),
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
    handOver:
      results[name][0]?.handOver === null ? null : median(results[name].map((r) => r.handOver)),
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
  const app = summary('app');
  const rulesPaint = summary('rules').firstPaint;
  const afterHandOver = (key) => median(results.app.map((r) => r[key] - r.handOver));
  const handOverKnown = results.app.every((r) => r.handOver !== null && r.card !== null);
  if (handOverKnown) {
    const tabBarAfter = afterHandOver('tabBar');
    const cardAfter = afterHandOver('card');
    console.log(
      `  from the splash's hand-over (median ${ms(app.handOver)}): tab bar painted +${ms(tabBarAfter)},` +
        ` first deal-post card painted +${ms(cardAfter)} (same-rules first paint ${ms(rulesPaint)})`,
    );
    targets.push(
      [
        'hand-over to tab bar',
        tabBarAfter / rulesPaint,
        TAB_BAR_AFTER_HAND_OVER,
        'the same-rules first paint',
      ],
      [
        'hand-over to first card',
        cardAfter / rulesPaint,
        CARD_AFTER_HAND_OVER,
        'the same-rules first paint',
      ],
    );
  } else {
    console.log(
      '  the app made no hand-over mark or drew no deal-post card: hand-over targets missed',
    );
  }
  let met = handOverKnown;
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
    await page.waitForFunction(() => 'ready' in (window.__bench ?? {}), null, { timeout: 60_000 });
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

// ---- Mall tab scrolling ---------------------------------------------------------------------

const MALL_PORT = 5197;
const MALL_OUT = join(tmpdir(), 'zelkovia-mall-bench');
/** The mall tab against the plain list, same round: long-task share, longest task, longest frame. */
const MALL_FRAME_OF_PLAIN = 1.2;
const MALL_STYLES = { 2: 'waterfall', 1: 'one column' };
/** The tab's scroller and the plain page's box. */
const MALL_SCROLLER = '#page-mall ion-content.zk-list-view';
const PLAIN_SCROLLER = '.bench-plain';
const CARD_OF_STYLE = { 2: 'articleItemCardC2', 1: 'articleItemCardC1' };

async function resetStandIn(scenario) {
  const reply = await fetch(`${STAND_IN_URL}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!reply.ok) throw new Error(`the stand-in refused the ${scenario} scenario: ${reply.status}`);
}

/**
 * Runs in the page: scrolls its list from the top to the end, `step` pixels a frame, timing every
 * frame and noting long tasks. At the bottom it keeps drawing frames while a further page loads,
 * and ends once `done` holds there (the footer says there is no more, or the page is all drawn).
 */
async function scrollThrough({ scroller, step, endSelector }) {
  const host = document.querySelector(scroller);
  const el = host.getScrollElement ? await host.getScrollElement() : host;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  el.scrollTop = 0;
  for (let i = 0; i < 30; i++) await nextFrame();
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > 50) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const gaps = [];
  let last = await nextFrame();
  const started = last;
  for (;;) {
    el.scrollTop += step;
    const now = await nextFrame();
    gaps.push(now - last);
    last = now;
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (atBottom && (!endSelector || document.querySelector(endSelector))) break;
    if (now - started > 600_000) throw new Error('the list did not reach its end in 10 minutes');
  }
  for (let i = 0; i < 10; i++) {
    const now = await nextFrame();
    gaps.push(now - last);
    last = now;
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    longestFrameMs: sorted[sorted.length - 1] ?? 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longTasks,
    scrolledPx: el.scrollTop,
    cards: document.querySelectorAll('[data-testid^="articleItemCard"]').length,
  };
}

async function measureMall(browser, side, style) {
  const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' });
  if (side === 'mall') {
    await context.addInitScript((seed) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, START_APPS.app.seed);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const base = `http://127.0.0.1:${MALL_PORT}`;
  let args;
  if (side === 'mall') {
    await page.goto(`${base}/`);
    await page.getByTestId('articleItemCardC2').first().waitFor({ timeout: 60_000 });
    if (style === 1) {
      await page.getByTestId('listStyleToggle').tap();
      await page.getByTestId('articleItemCardC1').first().waitFor({ timeout: 30_000 });
    }
    args = {
      scroller: MALL_SCROLLER,
      step: STEP_PX,
      endSelector: '#page-mall [data-testid="listFooter"][data-phase="noMore"]',
    };
  } else {
    await page.goto(`${base}/bench/mall-plain.html?style=${style}`);
    await page.waitForFunction(
      () => window.__benchError || document.querySelector('.bench-plain[data-count]'),
      null,
      { timeout: 120_000 },
    );
    const failed = await page.evaluate(() => window.__benchError ?? null);
    if (failed) throw new Error(`the plain list could not fetch the posts: ${failed}`);
    await page.getByTestId(CARD_OF_STYLE[style]).first().waitFor();
    args = { scroller: PLAIN_SCROLLER, step: STEP_PX, endSelector: null };
  }
  await page.waitForTimeout(500);
  const result = await page.evaluate(scrollThrough, args);
  await context.close();
  if (errors.length > 0) throw new Error(`${side} page failed: ${errors.join('; ')}`);
  return result;
}

async function mallBench() {
  console.log('[bench] building the app and the plain list page…');
  await buildPage(['index.html', 'bench/mall-plain.html'], MALL_OUT, 'error');
  const server = await servePage(MALL_OUT, MALL_PORT);
  const standIn = await startStandIn();
  let browser = null;
  const rounds = [];
  const sum = (values) => values.reduce((total, value) => total + value, 0);
  try {
    if (!(await standInUp())) throw new Error('the mall benchmark needs the stand-in on port 8788');
    await resetStandIn('many-articles');
    browser = await launchChromium(['--disable-web-security']);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const style of [2, 1]) {
        const order = round % 2 ? ['mall', 'plain'] : ['plain', 'mall'];
        const r = {};
        for (const side of order) {
          r[side] = await measureMall(browser, side, style);
          const x = r[side];
          console.log(
            `[bench] round ${round} ${MALL_STYLES[style].padEnd(10)} ${side.padEnd(5)}` +
              ` ${String(x.cards).padStart(4)} cards in the page  frames ${String(x.frames).padStart(4)}` +
              `  longest ${ms(x.longestFrameMs)}  p95 ${ms(x.p95FrameMs)}` +
              `  long tasks ${x.longTasks.length} (${ms(sum(x.longTasks))}, longest ${longTask(Math.max(0, ...x.longTasks))})`,
          );
        }
        const mallMs = sum(r.mall.longTasks);
        const plainMs = sum(r.plain.longTasks);
        const longestMs = Math.max(0, ...r.mall.longTasks);
        const frameRatio = r.mall.longestFrameMs / r.plain.longestFrameMs;
        rounds.push({
          round,
          style,
          mallMs,
          plainMs,
          longestMs,
          frameRatio,
          mallFrame: r.mall.longestFrameMs,
          plainFrame: r.plain.longestFrameMs,
          met:
            mallMs <= LONG_TASK_SHARE * plainMs &&
            longestMs < LONGEST_TASK_MS &&
            frameRatio <= MALL_FRAME_OF_PLAIN,
        });
      }
    }
  } finally {
    await browser?.close();
    // Leave the stand-in as the browser tests expect to find it.
    await resetStandIn('default').catch(() => undefined);
    stopStandIn(standIn);
    await server.close();
  }

  console.log('');
  console.log(
    `The mall tab through the stand-in's 1,000 deal posts against a plain list of the same cards,` +
      ` ${THROTTLE}× CPU throttling, 360 × 690, ${STEP_PX} px a frame`,
  );
  for (const r of rounds) {
    console.log(
      `  round ${r.round} ${MALL_STYLES[r.style].padEnd(10)}: long tasks mall tab ${ms(r.mallMs)},` +
        ` plain ${ms(r.plainMs)} (share ${r.plainMs > 0 ? (r.mallMs / r.plainMs).toFixed(3) : '–'});` +
        ` longest task ${longTask(r.longestMs)}; longest frame ${ms(r.mallFrame)} against` +
        ` ${ms(r.plainFrame)} (${r.frameRatio.toFixed(2)})  ${r.met ? 'met' : 'missed'}`,
    );
  }
  const met = rounds.every((r) => r.met);
  console.log(
    `target ${met ? 'met' : 'missed'}: in every round and style the mall tab's long-task time at most` +
      ` ${LONG_TASK_SHARE}× the plain list's, no task of ${LONGEST_TASK_MS} ms or more, the longest` +
      ` frame at most ${MALL_FRAME_OF_PLAIN}× the plain list's`,
  );
  return met;
}

const BENCHES = { list: listBench, start: startBench, mall: mallBench, resize: resizeBench };

async function main() {
  const which = process.argv[2] ?? 'all';
  if (which !== 'all' && !(which in BENCHES)) {
    console.error(
      `[bench] unknown benchmark "${which}": list, start, mall, resize, or none for all`,
    );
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
