/*
 * Opens the app in a phone-sized context and checks the Arabic start screen. Page errors are
 * collected from before `goto`, so start-up failures count too.
 */
import { expect, test } from 'vitest';
import { browserSession, collectPageErrors, phoneContext, saveScreenshot } from './harness';

const session = browserSession();

test('the app starts in Arabic, right to left, whatever the device language', async () => {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
  expect(await page.locator('html').getAttribute('lang')).toBe('ar');
  // Polled because the text may appear only after the page has loaded.
  await expect.poll(() => page.locator('body').textContent()).toContain('فيرليت');
  await saveScreenshot(page, 'smoke-start');
  expect(errors).toEqual([]);
  await context.close();
});
