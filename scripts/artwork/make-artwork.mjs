// Draws the packaged artwork: the three guide pictures (1080 × 2340 JPEG) and the tab bar's
// icons (66 × 66 PNG, normal and active). Everything is SVG and HTML rendered by headless
// Debian chromium with the Noto CJK fonts, so the files can be made again at any time:
//
//   node scripts/artwork/make-artwork.mjs
//
// The generated files are committed; run this only after changing the drawings.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own place, two folders up, so the output lands in the same folders
 * whatever the working directory is.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const splashDir = join(root, 'public/assets/images/splash');
const tabDir = join(root, 'public/assets/images/tabbar');

const YELLOW = '#ffdd33';
const DARK = '#222222';
const GREY = '#999999';
const RED = '#f44336';
/**
 * 153,600 bytes for each guide picture; the quality loop in `main` works towards it.
 */
const MAX_GUIDE_BYTES = 150 * 1024;

/**
 * Takes the environment variable first, then Debian's usual location, then a search of PATH. The
 * last step throws if the shell finds nothing, and `main` then ends as failed.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

// ---- Guide pictures -------------------------------------------------------------------------

const W = 1080;
const H = 2340;

/** A soft backdrop shared by the three pictures, with the brand yellow in large round shapes. */
function backdrop(tint) {
  // Besides painting, this defines the `soft` shadow filter that the three drawings refer to, so
  // it has to be in the same SVG as they are. The filter area reaches 20% beyond the shape on each
  // side to leave room for the offset and blurred shadow. The white disc around (540, 1300) is the
  // spot where `guideHtml` centres the drawing.
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${tint}"/>
        <stop offset="0.62" stop-color="#fffdf3"/>
        <stop offset="1" stop-color="#ffffff"/>
      </linearGradient>
      <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
        <feDropShadow dx="0" dy="24" stdDeviation="28" flood-color="#b38f00" flood-opacity="0.22"/>
      </filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="940" cy="300" r="260" fill="${YELLOW}" opacity="0.35"/>
    <circle cx="110" cy="1780" r="210" fill="${YELLOW}" opacity="0.25"/>
    <circle cx="540" cy="1300" r="470" fill="#ffffff" opacity="0.9"/>
    <circle cx="540" cy="1300" r="470" fill="none" stroke="${YELLOW}" stroke-width="6" stroke-dasharray="4 26" stroke-linecap="round"/>
  `;
}

/**
 * A four-pointed star around (x, y). The tips lie `size` away from the centre and the curves
 * between them are pulled in to 0.15 of it: for size 40, the tips are at 40 and the control points
 * at 6, which gives the hollow sides.
 */
function sparkle(x, y, size, color = DARK) {
  const s = size;
  return `<path transform="translate(${x} ${y})" fill="${color}"
    d="M0 ${-s} C ${s * 0.15} ${-s * 0.15} ${s * 0.15} ${-s * 0.15} ${s} 0 C ${s * 0.15} ${s * 0.15} ${s * 0.15} ${s * 0.15} 0 ${s} C ${-s * 0.15} ${s * 0.15} ${-s * 0.15} ${s * 0.15} ${-s} 0 C ${-s * 0.15} ${-s * 0.15} ${-s * 0.15} ${-s * 0.15} 0 ${-s} Z"/>`;
}

/** A shopping bag with a coupon slipping out of it. */
function mallDrawing() {
  // Later shapes cover earlier ones, so the coupon comes after the bag to lie over it. The arcs in
  // its outline are half circles, 72 high with radius 36, and both curve inwards as the notches of
  // a ticket. Bag and coupon share one group and so cast one shadow; the sparkles stand outside it
  // and cast none.
  return `
    <g filter="url(#soft)">
      <path d="M330 900 L750 900 L800 1450 L280 1450 Z" fill="${YELLOW}" stroke="${DARK}" stroke-width="14" stroke-linejoin="round"/>
      <path d="M430 960 C430 780 650 780 650 960" fill="none" stroke="${DARK}" stroke-width="14" stroke-linecap="round"/>
      <circle cx="430" cy="960" r="16" fill="${DARK}"/>
      <circle cx="650" cy="960" r="16" fill="${DARK}"/>
      <g transform="rotate(-12 640 1230)">
        <path d="M470 1130 H830 V1195 A36 36 0 0 0 830 1267 V1330 H470 V1267 A36 36 0 0 0 470 1195 Z" fill="${RED}" stroke="${DARK}" stroke-width="12" stroke-linejoin="round"/>
        <line x1="610" y1="1150" x2="610" y2="1310" stroke="#ffffff" stroke-width="8" stroke-dasharray="16 14"/>
        <text x="540" y="1262" font-size="96" font-weight="700" fill="#ffffff" text-anchor="middle">券</text>
        <text x="720" y="1256" font-size="72" font-weight="700" fill="#ffffff" text-anchor="middle">¥</text>
      </g>
    </g>
    ${sparkle(250, 820, 40)}
    ${sparkle(860, 870, 28, RED)}
    ${sparkle(840, 1500, 34)}
  `;
}

/** A wallet with coins coming back to it. */
function rebateDrawing() {
  // Everything scales with the radius. SVG text is placed by its baseline, so the sign is set 0.36
  // r below the centre to look centred: the coin at y 860 with radius 100 has its baseline at 896.
  const coin = (x, y, r) => `
    <circle cx="${x}" cy="${y}" r="${r}" fill="${YELLOW}" stroke="${DARK}" stroke-width="12"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="none" stroke="${DARK}" stroke-width="6" opacity="0.5"/>
    <text x="${x}" y="${y + r * 0.36}" font-size="${r}" font-weight="700" fill="${DARK}" text-anchor="middle">¥</text>`;
  return `
    <g filter="url(#soft)">
      <rect x="270" y="1060" width="540" height="400" rx="56" fill="${DARK}"/>
      <rect x="270" y="1000" width="500" height="120" rx="40" fill="${YELLOW}" stroke="${DARK}" stroke-width="12"/>
      <rect x="590" y="1190" width="240" height="150" rx="36" fill="${YELLOW}" stroke="${DARK}" stroke-width="12"/>
      <circle cx="660" cy="1265" r="22" fill="${DARK}"/>
      ${coin(430, 860, 100)}
      ${coin(640, 760, 76)}
      <path d="M790 900 C 900 980 880 1080 800 1130" fill="none" stroke="${RED}" stroke-width="16" stroke-linecap="round"/>
      <path d="M770 1100 L 805 1140 L 850 1105" fill="none" stroke="${RED}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    ${sparkle(250, 740, 36)}
    ${sparkle(830, 690, 26, RED)}
    ${sparkle(220, 1480, 30)}
  `;
}

/** A parcel changing hands: a box with a price tag and arrows going round. */
function marketDrawing() {
  // The first path is the outline of the box and the second adds the three edges that meet at
  // (540, 1140), which makes the flat shape read as a cube. The tag is turned around its own
  // middle. The two arrows are drawn outside the filtered group and so carry no shadow.
  return `
    <g filter="url(#soft)">
      <path d="M540 900 L800 1020 L800 1330 L540 1450 L280 1330 L280 1020 Z" fill="${YELLOW}" stroke="${DARK}" stroke-width="14" stroke-linejoin="round"/>
      <path d="M280 1020 L540 1140 L800 1020 M540 1140 V1450" fill="none" stroke="${DARK}" stroke-width="14" stroke-linejoin="round"/>
      <path d="M410 960 L670 1080 V1170" fill="none" stroke="${DARK}" stroke-width="10" opacity="0.45"/>
      <g transform="rotate(18 760 880)">
        <path d="M690 800 H860 V960 H690 L640 880 Z" fill="#ffffff" stroke="${DARK}" stroke-width="12" stroke-linejoin="round"/>
        <circle cx="680" cy="880" r="14" fill="${DARK}"/>
        <text x="778" y="904" font-size="64" font-weight="700" fill="${RED}" text-anchor="middle">¥</text>
      </g>
    </g>
    <path d="M200 1150 A 350 350 0 0 1 400 830" fill="none" stroke="${DARK}" stroke-width="14" stroke-linecap="round"/>
    <path d="M365 815 L 405 828 L 392 870" fill="none" stroke="${DARK}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M880 1190 A 350 350 0 0 1 680 1510" fill="none" stroke="${RED}" stroke-width="14" stroke-linecap="round"/>
    <path d="M715 1525 L 675 1512 L 688 1470" fill="none" stroke="${RED}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(860, 760, 30)}
    ${sparkle(230, 1500, 26, RED)}
  `;
}

// A phone screen shows the middle of the picture; keep words and the button inside y 200 … 2100.
const GUIDES = [
  {
    file: 'splash_mall.jpg',
    tint: '#fff3b8',
    headline: '先领券 再下单',
    subline: '全网好物天天有券，买得更省',
    drawing: mallDrawing,
  },
  {
    file: 'splash_rebate.jpg',
    tint: '#ffefc2',
    headline: '购物有返利',
    subline: '确认收货后，返利直接到账',
    drawing: rebateDrawing,
  },
  {
    file: 'splash_market.jpg',
    tint: '#fff6cc',
    headline: '旧物换新钱',
    subline: '闲置一键发布，转手就能换钱',
    drawing: marketDrawing,
    button: '立即体验',
  },
];

/**
 * Builds the complete page for one entry of `GUIDES`. The backdrop goes first because SVG paints
 * in document order. The drawing's transform reads from right to left: its point (540, 1160) moves
 * to the origin, grows by 1.12 and lands on (540, 1300). The bag, drawn from y 900 to 1450, thus
 * ends up between about 1009 and 1625, clear of the subline and of the button at 1780. An entry
 * without `button` must yield an empty string, or "undefined" would be printed into the SVG.
 */
function guideHtml(guide) {
  const button = guide.button
    ? `<rect x="290" y="1780" width="500" height="150" rx="75" fill="${YELLOW}" stroke="${DARK}" stroke-width="8"/>
       <text x="540" y="1878" font-size="60" font-weight="700" fill="${DARK}" text-anchor="middle" letter-spacing="6">${guide.button}</text>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
      html, body { margin: 0; background: #ffffff; }
      svg { display: block; font-family: 'Noto Sans CJK SC', sans-serif; }
    </style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
      ${backdrop(guide.tint)}
      <text x="540" y="520" font-size="116" font-weight="700" fill="${DARK}" text-anchor="middle" letter-spacing="8">${guide.headline}</text>
      <rect x="480" y="570" width="120" height="14" rx="7" fill="${YELLOW}"/>
      <text x="540" y="680" font-size="50" fill="#666666" text-anchor="middle" letter-spacing="3">${guide.subline}</text>
      <g transform="translate(540 1300) scale(1.12) translate(-540 -1160)">${guide.drawing()}</g>
      ${button}
    </svg></body></html>`;
}

// ---- Tab bar icons --------------------------------------------------------------------------

// Drawn on a 24-unit grid: `outline` is the shape, `detail` the strokes inside it.
const TABS = {
  home: {
    outline: 'M3.5 10.5 L12 3.5 L20.5 10.5 V19.5 A1.5 1.5 0 0 1 19 21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z',
    detail: 'M9.5 21 V15 H14.5 V21',
  },
  market: {
    outline: 'M12 2.8 L20.2 7 V17 L12 21.2 L3.8 17 V7 Z',
    detail: 'M3.8 7 L12 11.2 L20.2 7 M12 11.2 V21.2 M7.9 4.9 L16.1 9.1',
  },
  message: {
    outline:
      'M4 4.5 H20 A1.5 1.5 0 0 1 21.5 6 V16 A1.5 1.5 0 0 1 20 17.5 H10 L5.5 21 V17.5 H4 A1.5 1.5 0 0 1 2.5 16 V6 A1.5 1.5 0 0 1 4 4.5 Z',
    detail: 'M7.5 11 H7.6 M12 11 H12.1 M16.5 11 H16.6',
  },
  ucenter: {
    outline:
      'M12 3.5 A4.25 4.25 0 1 1 11.99 3.5 Z M3.8 20.5 C4.5 15.8 7.8 13.8 12 13.8 C16.2 13.8 19.5 15.8 20.2 20.5 Z',
    detail: '',
  },
};

/**
 * Both states use the same paths, so an icon does not shift when its tab is selected; only the
 * fill and the line colour differ. The 24-unit grid is drawn at 66 pixels, 2.75 per unit, which
 * makes the 1.7 stroke about 4.7 pixels wide. The page background stays transparent so that the
 * screenshot can leave it out. An empty `detail` simply draws nothing.
 */
function tabHtml(tab, active) {
  const shape = active
    ? `<path d="${tab.outline}" fill="${YELLOW}" stroke="${DARK}" stroke-width="1.7" stroke-linejoin="round"/>
       <path d="${tab.detail}" fill="none" stroke="${DARK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="${tab.outline}" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linejoin="round"/>
       <path d="${tab.detail}" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `<!doctype html><html><head><style>
      html, body { margin: 0; background: transparent; }
      svg { display: block; }
    </style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 24 24">${shape}</svg>
    </body></html>`;
}

/**
 * Renders every picture in one browser page, first the guides at full size, then the icons after
 * the viewport has been shrunk. Existing files are overwritten.
 */
async function main() {
  mkdirSync(splashDir, { recursive: true });
  mkdirSync(tabDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so the files come out at exactly
    // 1080 × 2340.
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
    for (const guide of GUIDES) {
      await page.setContent(guideHtml(guide));
      // Waits until font loading and layout have settled, so that the headline is not captured too
      // early.
      await page.evaluate(() => document.fonts.ready);
      const path = join(splashDir, guide.file);
      // The largest quality that stays within the size budget.
      for (let quality = 86; ; quality -= 4) {
        // Each attempt writes over the one before, so the file left on disk is the one from the
        // last quality tried.
        await page.screenshot({
          path,
          type: 'jpeg',
          quality,
          clip: { x: 0, y: 0, width: W, height: H },
        });
        const bytes = statSync(path).size;
        // Quality goes 86, 82, 78 and so on down to 50, ten attempts at most. The picture at 50 is
        // kept even when it is still over the budget, which guarantees that the loop ends; the
        // logged size shows such a case.
        if (bytes <= MAX_GUIDE_BYTES || quality <= 50) {
          console.log(
            `[artwork] ${guide.file} quality ${quality}, ${(bytes / 1024).toFixed(0)} KB`,
          );
          break;
        }
      }
    }
    await page.setViewportSize({ width: 66, height: 66 });
    for (const [name, tab] of Object.entries(TABS)) {
      for (const active of [false, true]) {
        // Each tab gives two files, for example `home.png` and `home-active.png`, so renaming a
        // key in `TABS` renames its icons.
        const file = `${name}${active ? '-active' : ''}.png`;
        await page.setContent(tabHtml(tab, active));
        // `omitBackground` removes the browser's default white, which together with the
        // transparent page gives the PNG an alpha channel.
        await page.screenshot({
          path: join(tabDir, file),
          type: 'png',
          omitBackground: true,
          clip: { x: 0, y: 0, width: 66, height: 66 },
        });
        console.log(`[artwork] ${file}`);
      }
    }
  } finally {
    // Also runs when a rendering step throws, so no headless browser is left behind.
    await browser.close();
  }
}

// Setting the exit code rather than exiting lets the error be written out fully, while the calling
// shell still sees a failure.
main().catch((error) => {
  console.error('[artwork] failed:', error);
  process.exitCode = 1;
});
