// Draws the membership screen's crown (PNG with a transparent ground, natural size 180 × 140),
// rendered by headless Debian chromium like the rest of the artwork:
//
//   node scripts/artwork/make-crown.mjs
//
// The generated file is committed; run this only after changing the drawing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = join(root, 'public/assets/images/ucenter');
const W = 180;
const H = 140;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 180 140">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f3dfae"/>
      <stop offset="1" stop-color="#d5b883"/>
    </linearGradient>
  </defs>
  <path d="M20 40 L55 75 L90 18 L125 75 L160 40 L148 112 L32 112 Z" fill="url(#g)"/>
  <rect x="32" y="118" width="116" height="14" rx="4" fill="url(#g)"/>
  <circle cx="20" cy="36" r="9" fill="#d5b883"/>
  <circle cx="90" cy="14" r="10" fill="#d5b883"/>
  <circle cx="160" cy="36" r="9" fill="#d5b883"/>
</svg>`;

mkdirSync(dir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.screenshot({ path: join(dir, 'crown.png'), omitBackground: true });
await browser.close();
console.log('crown.png written');
