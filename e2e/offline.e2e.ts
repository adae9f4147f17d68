/**
 * The offline web app: the first visit installs the service worker and the manifest with its icons; with the
 * server gone, a reload still starts the app, a round can be played and it is recorded across reloads, and
 * the gem catch's worker still paints its field.
 */
import { expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { arabicDigits, libraryHeading, settledScreenshot, tab, winNumberRace } from './library-steps';

const session = browserSession();

/** A PNG's size as a manifest writes it ("780x1688"), from its header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('the page and its manifest name the app in Arabic, with its icons, its daily shortcut and its screenshots', async () => {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  await page.goto(session.app.url);
  // What a search engine reads before the script names the shown tab.
  const html = await (await context.request.get(session.app.url)).text();
  expect(html).toContain('<title>فيرليت</title>');
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/^فيرليت: ست ألعاب/);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', session.app.url).href;
  const manifest = await (await context.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({ id: './', name: 'فيرليت', lang: 'ar', dir: 'rtl', display: 'standalone' });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.screenshots.map((shot: { form_factor: string }) => shot.form_factor).sort()).toEqual([
    'narrow',
    'wide',
  ]);
  // Every picture the manifest and the page name is served, a PNG of the size written beside it.
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const pictures = [
    ...(manifest.icons as { src: string; sizes: string }[]),
    ...(manifest.screenshots as { src: string; sizes: string }[]),
    ...(manifest.shortcuts as { icons: { src: string; sizes: string }[] }[]).flatMap(
      (shortcut) => shortcut.icons,
    ),
    { src: new URL(appleIcon ?? '', session.app.url).href, sizes: '180x180' },
  ];
  for (const { src, sizes } of pictures) {
    const response = await context.request.get(new URL(src, manifestUrl).href);
    expect(response.status(), src).toBe(200);
    expect(response.headers()['content-type'], src).toBe('image/png');
    expect(pngSize(await response.body()), src).toBe(sizes);
  }
  expect(await (await context.request.get(new URL('robots.txt', session.app.url).href)).text()).toMatch(
    /^User-agent: \*$/m,
  );

  // Chromium finds nothing of the app that keeps it from being installed (a test's fresh profile is an
  // incognito one, which alone never installs).
  const devtools = await context.newCDPSession(page);
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) !== null);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);

  // The shortcut opens today's daily challenge.
  const [daily] = manifest.shortcuts as { url: string }[];
  await page.goto(new URL(daily?.url ?? '', manifestUrl).href);
  const gamePage = page.locator('.page-stack-page');
  await gamePage.getByText('تحدّي اليوم', { exact: true }).waitFor();
  expect(await gamePage.getByRole('heading', { name: 'سباق الأرقام' }).isVisible()).toBe(true);
  await context.close();
});

test('after the first visit the app starts, plays and records a round with the server gone', async () => {
  const context = await phoneContext(session.browser);
  await context.addInitScript(() => {
    // Counts the requests to keep the site's storage, which the app makes after the first finished round.
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    (window as unknown as { persistAsked: number }).persistAsked = 0;
    storage.persist = () => {
      (window as unknown as { persistAsked: number }).persistAsked += 1;
      return persist();
    };
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  // The worker has precached the app and controls the page.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(0);

  await session.app.close();
  await page.reload();
  await libraryHeading(page).waitFor();
  await settledScreenshot(page, 'offline-library');

  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  const { score } = await winNumberRace(page);
  expect(score).toBeGreaterThan(192);
  await settledScreenshot(page, 'offline-result');
  expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);

  await page.reload();
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  await page.getByText(countOf(1, nouns.completedRound)).waitFor();
  const row = page.locator('.record-row', { hasText: 'سباق الأرقام' });
  expect(await row.textContent()).toContain(arabicDigits(score));
  await settledScreenshot(page, 'offline-records');

  // The gem catch's field is painted by a worker, whose code the service worker serves too.
  await tab(page, 'الألعاب').tap();
  await page.getByRole('button', { name: 'العب صائد الجواهر', exact: true }).tap();
  await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
  const basketColor = () =>
    page.evaluate(() => {
      const canvas = document.querySelector('.game-board canvas') as HTMLCanvasElement;
      const { width, height } = canvas.getBoundingClientRect();
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(canvas, 0, 0);
      const scale = canvas.width / width;
      // The gold basket, in the middle lane 3 px above the floor line.
      const [r = 0, g = 0, b = 0] = context.getImageData(
        Math.round((width / 2) * scale),
        Math.round((height - 21) * scale),
        1,
        1,
      ).data;
      return (r << 16) | (g << 8) | b;
    });
  await expect.poll(basketColor).toBe(0xffc077);
  expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  await context.close();
});
