/**
 * The ad flow in a browser, over the preview ad network and a local settings panel: the consent form on the
 * first start, the native ad closing the games list, the rewarded ad granting 20 XP once, the round break
 * after the third round and then only once 120 s have passed, no break after the system back action, and the
 * privacy-options row, whose run brings a fresh native ad; and a start whose ad code cannot be downloaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { collectPageErrors, phoneContext } from './harness';
import { libraryHeading, settledScreenshot, tab, winNumberRace } from './library-steps';
import { previewAdsSession, previewUnits } from './panel-server';

/** Every preview consent step and ad load takes this long, so loads are seen to be waited for. */
const previewDelayMs = 200;

const session = previewAdsSession(previewUnits, previewDelayMs);

/** Page time long enough for a preview ad load to have arrived; the page's clock is driven by the test. */
const loadTime = () => previewDelayMs * 4;

async function firstStart(page: Page): Promise<void> {
  await page.clock.install();
  // Notes whether the library was already on screen when the page made its first request.
  await page.addInitScript(() => {
    const seen = window as unknown as { libraryShownAtFirstFetch?: boolean };
    const original = window.fetch.bind(window);
    window.fetch = (...request) => {
      seen.libraryShownAtFirstFetch ??= document.querySelector('.games-grid') !== null;
      return original(...request);
    };
  });
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  await page.getByTestId('preview-consent-form').waitFor();
}

/** Opens the number race from its tile and wins it; returns the XP of its award. */
async function playFromTile(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  return (await winNumberRace(page)).xp;
}

async function playAgain(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'العب مرة ثانية' }).tap();
  return (await winNumberRace(page)).xp;
}

async function backToLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
}

async function roundBreakShown(page: Page): Promise<boolean> {
  await page.clock.runFor(loadTime());
  return page.getByTestId('preview-interstitial').isVisible();
}

const rewardOffer = (page: Page) => page.getByRole('button', { name: 'شاهد إعلانًا اختياريًا مقابل ٢٠ نقطة' });

describe('with the preview network at 390×844', () => {
  test('consent, native ad, rewarded ad, round breaks and privacy options', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await firstStart(page);
    expect(session.panel.requests.length).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (window as { libraryShownAtFirstFetch?: boolean }).libraryShownAtFirstFetch),
    ).toBe(true);
    // No ad before consent: the list ends with the grid.
    expect(await page.getByTestId('native-ad-box').count()).toBe(0);
    await settledScreenshot(page, 'ads-consent-form');
    await page.getByTestId('preview-consent-accept').tap();

    const nativeAd = page.getByTestId('preview-native-ad');
    await nativeAd.waitFor();
    const list = page.locator('.home-list');
    expect(await list.evaluate((home) => home.lastElementChild?.previousElementSibling?.className)).toBe(
      'games-grid',
    );
    const box = await page.getByTestId('native-ad-box').boundingBox();
    const grid = await page.locator('.games-grid').boundingBox();
    expect(box?.height).toBe(105);
    expect(box && grid ? Math.round(box.y - (grid.y + grid.height)) : null).toBe(14);
    await page.locator('.shell-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await settledScreenshot(page, 'ads-native');

    // Round 1, with the rewarded ad: 20 XP, once.
    const awards = [await playFromTile(page)];
    await rewardOffer(page).waitFor();
    await settledScreenshot(page, 'ads-reward-offer');
    await rewardOffer(page).tap();
    await page.getByTestId('preview-rewarded').waitFor();
    await settledScreenshot(page, 'ads-rewarded');
    await page.getByTestId('preview-reward-grant').tap();
    await page.getByTestId('preview-ad-close').tap();
    await page.locator('.result-card').getByText('تمت إضافة ٢٠ نقطة خبرة').waitFor();
    expect(await rewardOffer(page).count()).toBe(0);
    await settledScreenshot(page, 'ads-reward-granted');

    // Rounds 2 and 3: the third finished round makes the first round break due.
    awards.push(await playAgain(page), await playAgain(page));
    await page.clock.runFor(loadTime());
    await backToLibrary(page);
    await page.getByTestId('preview-interstitial').waitFor();
    await settledScreenshot(page, 'ads-round-break');
    await page.getByTestId('preview-ad-close').tap();
    await libraryHeading(page).waitFor({ state: 'visible' });

    await tab(page, 'سجل اللعب').tap();
    const xp = awards.reduce((sum, award) => sum + award, 0) + 20;
    await page.locator('.level-card').getByText(countOf(xp, nouns.xp)).waitFor();
    await tab(page, 'الألعاب').tap();

    // Rounds 4 to 6 within 120 s of that break: none is due.
    await playFromTile(page);
    await playAgain(page);
    await playAgain(page);
    await backToLibrary(page);
    expect(await roundBreakShown(page)).toBe(false);

    // Past 120 s the next finished round makes one due; the system back action still asks for none.
    await page.clock.fastForward('02:01');
    await playFromTile(page);
    await page.clock.runFor(loadTime());
    await page.goBack();
    await libraryHeading(page).waitFor({ state: 'visible' });
    expect(await roundBreakShown(page)).toBe(false);
    await playFromTile(page);
    await backToLibrary(page);
    await page.getByTestId('preview-interstitial').waitFor();
    await page.getByTestId('preview-ad-close').tap();
    await libraryHeading(page).waitFor({ state: 'visible' });

    // The privacy-options row: its run withdraws the native ad and brings a fresh one.
    await nativeAd.evaluate((ad) => ad.setAttribute('data-first', ''));
    await tab(page, 'الإعدادات').tap();
    const privacyRow = page.getByRole('button', { name: 'خيارات خصوصية الإعلانات' });
    await privacyRow.waitFor();
    await settledScreenshot(page, 'ads-settings-privacy-row');
    await privacyRow.tap();
    await page.getByTestId('preview-privacy-options').waitFor();
    await settledScreenshot(page, 'ads-privacy-options');
    await page.getByTestId('preview-consent-accept').tap();
    await tab(page, 'الألعاب').tap();
    await nativeAd.waitFor();
    expect(await nativeAd.getAttribute('data-first')).toBeNull();

    expect(errors).toEqual([]);
    await context.close();
  });

  test('refused consent: no ad at all, and the privacy options stay on offer', async () => {
    const context = await phoneContext(session.browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await firstStart(page);
    await page.getByTestId('preview-consent-refuse').tap();
    await page.clock.runFor(loadTime());
    expect(await page.getByTestId('native-ad-box').count()).toBe(0);

    await playFromTile(page);
    await page.clock.runFor(loadTime());
    expect(await rewardOffer(page).count()).toBe(0);
    await backToLibrary(page);
    await tab(page, 'الإعدادات').tap();
    await page.getByRole('button', { name: 'خيارات خصوصية الإعلانات' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('with the preview network at 768×1024', () => {
  test('the consent form, then the native ad at the end of the list', async () => {
    const context = await phoneContext(session.browser, { width: 768, height: 1024 });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await firstStart(page);
    await settledScreenshot(page, 'ads-tablet-consent-form');
    await page.getByTestId('preview-consent-accept').tap();
    await page.getByTestId('preview-native-ad').waitFor();
    expect((await page.getByTestId('native-ad-box').boundingBox())?.height).toBe(105);
    await page.locator('.shell-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await settledScreenshot(page, 'ads-tablet-native');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('with the preview network whose code cannot be downloaded', () => {
  test('the library starts without ads and the log names the failure', async () => {
    const context = await phoneContext(session.browser);
    await context.route(/\/assets\/preview-ads-[^/]*\.js$/, (route) => route.abort('failed'));
    const page = await context.newPage();
    const debugLines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    await page.goto(session.app.url);
    await libraryHeading(page).waitFor();
    await expect.poll(() => debugLines).toContain('Ferlit skipped ads: TypeError');
    expect(await page.getByTestId('preview-consent-form').count()).toBe(0);
    await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
    await page.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
    await context.close();
  });
});
