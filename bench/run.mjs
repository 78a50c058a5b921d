// Scroll benchmark of the paged list: 1,000 waterfall cards in ListViewEx against the same cards
// in a plain scrolling box, in headless Chromium at 4× CPU throttling and 360 × 690.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const outDir = join(tmpdir(), 'zelkovia-list-bench');
const PORT = 5192;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const STEP_PX = Number(process.env.BENCH_STEP ?? 120);
const THROTTLE = 4;
const TARGET_RATIO = 1.5;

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

async function measure(browser, mode) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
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

async function main() {
  console.log('[bench] building the bench page…');
  await build({
    root,
    configFile,
    mode: 'test',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, 'bench/list.html') },
    },
  });
  const server = await preview({
    root,
    configFile,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: PORT, strictPort: true, host: '127.0.0.1', open: false },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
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

  const summary = (mode) => ({
    longest: median(results[mode].map((r) => r.longestFrameMs)),
    p95: median(results[mode].map((r) => r.p95FrameMs)),
    longTasks: Math.max(...results[mode].map((r) => r.longTasks.length)),
  });
  const list = summary('list');
  const plain = summary('plain');
  const ratio = list.longest / plain.longest;
  console.log('');
  console.log(
    `1,000 waterfall cards, ${THROTTLE}× CPU throttling, 360 × 690, ${STEP_PX} px a frame`,
  );
  console.log(`(medians of ${ROUNDS} rounds; long tasks: the most in any round)`);
  console.log(
    `  ListViewEx  longest frame ${ms(list.longest)}  p95 ${ms(list.p95)}  long tasks ${list.longTasks}`,
  );
  console.log(
    `  plain list  longest frame ${ms(plain.longest)}  p95 ${ms(plain.p95)}  long tasks ${plain.longTasks}`,
  );
  console.log(`  ratio (ListViewEx / plain longest frame) ${ratio.toFixed(2)}`);
  const met = list.longTasks === 0 && ratio <= TARGET_RATIO;
  console.log(
    met
      ? `target met: no long task while scrolling, longest frame within ${TARGET_RATIO}× of the plain list`
      : `target missed: needs no long task and a ratio of at most ${TARGET_RATIO}`,
  );
  if (!met) process.exitCode = 1;
}

main().catch((error) => {
  console.error('[bench] failed:', error);
  process.exitCode = 1;
});
