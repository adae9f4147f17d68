// Renders the app's play mark (public/favicon.svg) into the PNG icons of the web manifest, through
// Debian's Chromium. Run once after changing the mark: node scripts/render-icons.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const mark = readFileSync(`${root}public/favicon.svg`, 'utf8');
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage();

// "any" icons are the mark itself; the maskable one keeps the mark inside the 80 % safe zone on the background.
const variants = [
  { name: 'icon-192.png', size: 192, inset: 0, background: 'transparent' },
  { name: 'icon-512.png', size: 512, inset: 0, background: 'transparent' },
  { name: 'maskable-512.png', size: 512, inset: 0.16, background: '#0B1020' },
];
for (const { name, size, inset, background } of variants) {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<html><body style="margin:0;background:${background}"><div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
  );
  await page.screenshot({
    path: `${root}public/icons/${name}`,
    omitBackground: background === 'transparent',
  });
}
await browser.close();
