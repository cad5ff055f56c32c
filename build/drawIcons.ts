// Draws the page's icon and the home-screen icons of the installed app (public/images/icon-*.png)
// from the logo's mark, in headless Chromium: `npx tsx build/drawIcons.ts`. The mark stays inside
// the middle 80 % of the square, so the icon may also be cut to a circle (maskable). The page's
// icon is a small PNG: an SVG one costs a slow phone a document of its own to draw at start.
import path from 'node:path';
import { launchBrowser } from '../test/support/chromium.js';

const SIZES = [32, 192, 512];
const OUT_DIR = path.resolve(import.meta.dirname, '../public/images');

const MARK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36">
  <rect width="36" height="36" fill="#0b5563"/>
  <path d="M11 9v18h14" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="25" cy="11" r="2.7" fill="#f2b134"/>
</svg>`;

const browser = await launchBrowser();
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${MARK}`,
    );
    await page.screenshot({ path: path.join(OUT_DIR, `icon-${size}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
}
