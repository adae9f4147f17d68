/**
 * The app under its Content-Security-Policy, built with the preview ad network and a local settings panel:
 * the library, the panel request, the preview consent form and ads, a round with its clicks, the bottom sheet and
 * the service worker all run without a violation, while a script injected into the page is refused.
 */
import { expect, test } from 'vitest';
import { collectPageErrors, phoneContext } from './harness';
import { libraryHeading, settledScreenshot, tab, winNumberRace } from './library-steps';
import { previewAdsSession, previewUnits } from './panel-server';

const session = previewAdsSession({ native: previewUnits.native }, 50);

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

test('the app, its worker, the preview ads and the panel work under the policy; an injected script is refused', async () => {
  const context = await phoneContext(session.browser);
  await context.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
    // Counts the clicks played, which on the web go through the feedback plug-in's web side.
    const played = window as unknown as { clicksPlayed: number };
    played.clicksPlayed = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      played.clicksPlayed += 1;
      return start.apply(this, args);
    };
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const violations = () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${new URL(session.panel.endpoint).origin}`);
  await page.getByTestId('preview-consent-form').waitFor();
  expect(session.panel.requests.length).toBeGreaterThan(0);
  await page.getByTestId('preview-consent-accept').tap();
  await page.getByTestId('preview-native-ad').waitFor();
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  await winNumberRace(page);
  expect(await page.evaluate(() => (window as unknown as { clicksPlayed: number }).clicksPlayed)).toBe(16);
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await tab(page, 'الإعدادات').tap();
  await page.getByRole('button', { name: 'سياسة الخصوصية' }).tap();
  const sheet = page.getByRole('dialog', { name: 'سياسة الخصوصية' });
  await sheet.waitFor();
  await settledScreenshot(page, 'security-policy-sheet');
  // The sheet's own stylesheet is in force: once in, it stands on the bottom of the screen.
  const box = await sheet.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(844);
  expect(await violations()).toEqual([]);

  const injected = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Code built from text at run time, which only 'unsafe-eval' would allow.
    let evalRan = false;
    try {
      evalRan = new Function('return true')();
    } catch {
      evalRan = false;
    }
    return { inline: (window as unknown as { injectedRan?: boolean }).injectedRan === true, evalRan };
  });
  expect(injected).toEqual({ inline: false, evalRan: false });
  expect((await violations()).map(({ directive }) => directive)).toEqual(['script-src-elem', 'script-src']);

  expect(errors.filter((error) => !error.includes('Content Security Policy'))).toEqual([]);
  await context.close();
});
