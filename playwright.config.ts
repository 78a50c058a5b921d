import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** Debian's chromium from PATH, or CHROMIUM_PATH; a downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command` is built into the shell, hence `sh -c`. It exits with an error when nothing is
    // found, which makes this call throw; `trim` drops the newline after the path.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'End-to-end tests need Debian chromium on PATH (apt-get install chromium) or CHROMIUM_PATH',
    );
  }
}

const APP_URL = 'http://localhost:4173';
const STAND_IN_URL = 'http://127.0.0.1:8788';
/**
 * Any non-empty value counts, even `CI=false`. It forbids `test.only`, allows one retry and
 * insists on freshly started servers.
 */
const CI = !!process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'android-phone' }],
  webServer: [
    {
      command: 'npx tsx server/main.ts --mode test',
      url: `${STAND_IN_URL}/__health`,
      reuseExistingServer: !CI,
      stdout: 'pipe',
    },
    {
      command: 'npx vite build --mode test && npx vite preview --mode test',
      url: APP_URL,
      reuseExistingServer: !CI,
      timeout: 180_000,
    },
  ],
});
