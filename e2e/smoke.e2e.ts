import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  collectPageErrors,
  launchChromium,
  phoneContext,
  type ServedApp,
  saveScreenshot,
  serveApp,
} from './harness';

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  app = await serveApp();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('the app starts in Arabic, right to left, whatever the device language', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(app.url);
  expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
  expect(await page.locator('html').getAttribute('lang')).toBe('ar');
  await expect.poll(() => page.locator('body').textContent()).toContain('فيرليت');
  await saveScreenshot(page, 'smoke-start');
  expect(errors).toEqual([]);
  await context.close();
});
