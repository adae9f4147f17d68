/**
 * The round history in a browser: rounds played, then the game's record page with its counts and chart, kept
 * across a reload; the daily calendar after a won daily; sharing the daily result through the share sheet and,
 * without one, by copying. At phone size with touch.
 */
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { countOf, nouns } from '../src/arcade/counted-noun';
import { axeViolations } from './accessibility-steps';
import { browserSession, collectPageErrors, phoneContext, screenshotDir } from './harness';
import {
  arabicDigits,
  arabicNumber,
  libraryHeading,
  settledScreenshot,
  tab,
  winNumberRace,
} from './library-steps';

/**
 * All tests of the file share one served app and one browser. Their histories stay apart because
 * `openApp` gives each test its own context, and so its own local storage.
 */
const session = browserSession();

/**
 * `prepare` is awaited before the first page exists, because an init script or a permission has to
 * be in place when the app's own code starts.
 */
async function openApp(prepare?: (context: BrowserContext) => Promise<unknown>) {
  const context = await phoneContext(session.browser);
  await prepare?.(context);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  return { context, page, errors };
}

/** The value of the record page's stat cell captioned `caption`. */
async function stat(page: Page, caption: string): Promise<number> {
  // `hasText` matches part of a cell's text, so the caption must occur in one cell only. A value
  // without digits becomes NaN, which equals no expected number.
  return arabicNumber(await page.locator('.record-stat', { hasText: caption }).locator('dd').textContent());
}

test('rounds played show on the game record page, counts and chart, and stay after a reload', async () => {
  const { context, page, errors } = await openApp();
  const scores: number[] = [];
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
    // `winNumberRace` returns once the result card takes presses, so the tap on the way back to
    // the library is not ignored.
    scores.push((await winNumberRace(page)).score);
    await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
    await libraryHeading(page).waitFor();
  }

  // The reload comes before the record page is first opened, so what the page shows has to come
  // from storage and not from the app's memory.
  await page.reload();
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  await page
    .locator('.record-list')
    .getByRole('button', { name: /سباق الأرقام/ })
    .tap();
  const heading = page.getByRole('heading', { level: 1, name: 'سباق الأرقام' });
  await heading.waitFor();
  // Opening the page moves the focus to its heading, where keyboard and screen reader users carry
  // on.
  expect(await heading.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await stat(page, 'الجولات')).toBe(2);
  expect(await stat(page, 'الانتصارات')).toBe(2);
  expect(await stat(page, 'أفضل نتيجة')).toBe(Math.max(...scores));
  // The mean is rounded to a whole number: 250 and 245 give 247.5, shown as 248.
  expect(await stat(page, 'المتوسط')).toBe(Math.round(scores.reduce((sum, score) => sum + score) / 2));
  const chart = page.getByRole('img', { name: /^آخر الجولات/ });
  // The label lists the scores in the order played, which is the order they were pushed in.
  expect(await chart.getAttribute('aria-label')).toBe(
    `آخر الجولات، من الأقدم إلى الأحدث: ${scores.map(arabicDigits).join('، ')}`,
  );
  // The newest bar stands at the reading end, left of the older one.
  const [older, newer] = await chart
    .locator('rect')
    .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().x));
  // With no older bar the bound becomes negative infinity, which nothing lies below, so a chart
  // without its bars fails.
  expect(newer).toBeLessThan(older ?? Number.NEGATIVE_INFINITY);
  await settledScreenshot(page, 'record-page');
  expect(await axeViolations(page)).toEqual([]);
  expect(await page.title()).toBe('سجل سباق الأرقام · فيرليت');

  // The browser's own back closes the record page; the empty page further down is closed by its
  // button, so both ways are covered.
  await page.goBack();
  await page.locator('.record-list').waitFor();
  // A locator searches anew at each use, so this asks whether the heading is gone now.
  expect(await heading.count()).toBe(0);

  await page
    .locator('.record-list')
    .getByRole('button', { name: /لغز الأرقام/ })
    .tap();
  await page.getByText('لم تلعب هذه اللعبة بعد').waitFor();
  // A game without rounds gets the message alone, with no empty chart beside it.
  expect(await page.getByRole('img', { name: /^آخر الجولات/ }).count()).toBe(0);
  await settledScreenshot(page, 'record-page-empty');
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'رجوع لسجل اللعب' }).tap();
  await page.locator('.record-list').waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

test('the calendar marks the won daily on today, ringed, with the streak', async () => {
  const { context, page, errors } = await openApp();
  await page.getByRole('button', { name: 'العب الآن' }).tap();
  await winNumberRace(page);
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  const calendar = page.getByRole('table');
  await calendar.waitFor();
  await calendar.scrollIntoViewIfNeeded();
  const today = calendar.locator('td[aria-current="date"]');
  // Day, a one-word month and a four-digit year in Arabic-Indic digits, then the word for
  // completed.
  expect(await today.getAttribute('aria-label')).toMatch(/^[٠-٩]+ [^ ]+ [٠-٩]{4}، مكتمل$/);
  // Just one cell may carry the mark, so a win recorded on a wrong or second day fails.
  expect(await calendar.getByRole('cell', { name: /، مكتمل$/ }).count()).toBe(1);
  expect(arabicNumber(await page.locator('.streak-chip').textContent())).toBe(1);
  // Nothing was played before this month, so there is no earlier month to turn to. The seeded
  // history further down shows the button enabled.
  expect(await page.getByRole('button', { name: 'الشهر السابق' }).isDisabled()).toBe(true);
  await settledScreenshot(page, 'records-calendar');
  expect(await axeViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

/** What the page's share sheet was handed: the text and title, and each file with its type and its bytes. */
interface SharedData {
  title: string;
  text: string;
  /**
   * `dataUrl` holds the file's bytes as base64 text after a "data:" prefix, since a File itself
   * cannot be handed from the page to the test.
   */
  files: { name: string; type: string; dataUrl: string }[];
}

/** Plays and wins today's daily, leaving its result card on screen. */
async function winDaily(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'العب الآن' }).tap();
  // The score is returned so that a test can look for it in the shared or copied text.
  const { score } = await winNumberRace(page);
  return score;
}

test('the daily result goes to the share sheet with its text and a square picture', async () => {
  const { context, page, errors } = await openApp((shared) =>
    shared.addInitScript(() => {
      // The calls are kept on `window`, where the test can read them later through `evaluate`.
      const w = window as unknown as { shared: SharedData[] };
      w.shared = [];
      const read = (file: File) =>
        new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(file);
        });
      // An own property on `navigator` hides the browser's method of that name. Answering yes to
      // everything lets the app offer a picture file.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The promise resolves without an error, which the app sees as a completed share.
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (file) => ({
              name: file.name,
              type: file.type,
              dataUrl: await read(file),
            })),
          );
          // The entry is added only after every file has been read, so an entry in the list is
          // complete.
          w.shared.push({ title: data.title ?? '', text: data.text ?? '', files });
        },
      });
    }),
  );
  const score = await winDaily(page);
  await settledScreenshot(page, 'daily-result-share');
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'شارك النتيجة' }).tap();
  // The tap returns before the files are read, so the test waits for the entry. Exactly one is
  // expected: a second share would make the length 2.
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: SharedData[] }).shared);
  const lines = shared?.text.split('\n') ?? [];
  expect(lines[0]).toMatch(/^فيرليت · تحدّي اليوم [٠-٩]+ [^ ]+ [٠-٩]{4}$/);
  // The round's duration is real time and differs from run to run, so the pattern takes any number
  // of seconds in the noun form that goes with it. The score has to match exactly.
  expect(lines[1]).toMatch(
    new RegExp(`^سباق الأرقام: ${countOf(score, nouns.point)} في (ثانية واحدة|ثانيتين|[٠-٩]+ (ثوانٍ|ثانية))$`),
  );
  // The group repeats as a whole, so this counts ten squares even though a green one takes two
  // UTF-16 units.
  expect(lines[2]).toMatch(/^(🟩|⬛){10}$/);
  expect(shared?.title).toBe(lines[0]);
  expect(shared?.files.map((file) => [file.name, file.type])).toEqual([['ferlit-daily.png', 'image/png']]);
  // The part after the comma is the base64 data. With no file the buffer is empty, and reading the
  // size from it throws.
  const picture = Buffer.from(shared?.files[0]?.dataUrl.split(',')[1] ?? '', 'base64');
  // A PNG of 1080 × 1080.
  expect(picture.readUInt32BE(16)).toBe(1080);
  expect(picture.readUInt32BE(20)).toBe(1080);
  // The folder exists by now: the screenshot taken earlier in this test created it.
  writeFileSync(`${screenshotDir}/share-picture.png`, picture);
  // No snack bar: the share sheet took the result. (The page's live region is a status too.)
  expect(await page.locator('.snack-bar').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('without a share sheet the daily result is copied, and a snack bar says so', async () => {
  const { context, page, errors } = await openApp(async (copying) => {
    // Reading the clipboard from the page needs this permission; without it `readText` would be
    // refused.
    await copying.grantPermissions(['clipboard-read', 'clipboard-write']);
    await copying.addInitScript(() => {
      // This hides the browser's `share` behind undefined. The name is still present, so `'share'
      // in navigator` stays true and only a look at the value finds it missing.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
  });
  const score = await winDaily(page);
  await page.getByRole('button', { name: 'شارك النتيجة' }).tap();
  // The status region is there before the message and takes no room; the floating bar inside it shows it.
  const snackBar = page.getByRole('status').locator('.snack-bar', { hasText: 'تم نسخ النتيجة' });
  // The message follows the copying, so waiting for it keeps the clipboard from being read too
  // early.
  await snackBar.waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The second line holds the game and score; the duration after them varies, so only this part is
  // compared.
  expect(copied.split('\n')[1]).toContain(`سباق الأرقام: ${countOf(score, nouns.point)}`);
  await settledScreenshot(page, 'daily-result-copied');
  expect(errors).toEqual([]);
  await context.close();
});

test('a long history: the last thirty scores on the chart, and earlier months of dailies on the calendar', async () => {
  const { context, page, errors } = await openApp((seeded) =>
    seeded.addInitScript(() => {
      // An init script runs at each load of a page, and this guard keeps a later load from
      // overwriting what the app has stored since.
      if (localStorage.getItem('CapacitorStorage.ferlit_history_v1') !== null) return;
      const today = new Date();
      // The number of days from the start of 1970 to the local calendar date, `back` days ago.
      // `Date.UTC` carries a day below 1 into the month before, and its days are all 24 hours
      // long, so the division comes out whole.
      const day = (back: number) =>
        Math.round(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() - back) / 86_400_000);
      // Forty rounds from oldest to newest: index 0 lies 40 days back, index 39 yesterday. The
      // formula scatters the scores from 20 upwards (20, 57, 94, 21, …), so the bars differ in
      // height.
      const rounds = Array.from({ length: 40 }, (_, at) => ({
        game: 'snake',
        difficulty: ['calm', 'standard', 'expert'][at % 3],
        score: 20 + ((at * 37) % 110),
        won: at % 4 !== 0,
        day: day(40 - at),
        daily: false,
        seconds: 40,
      }));
      // The gaps are spread so that the previous month holds at least one win on whatever day the
      // test runs: on the 13th it is the one 29 days back, on the 31st the one 38 days back.
      const dailies = [45, 44, 43, 38, 30, 29, 12, 3, 2, 1].map((back) => ({
        game: 'numbers',
        difficulty: 'standard',
        score: 250,
        won: true,
        day: day(back),
        daily: true,
        seconds: 12,
      }));
      localStorage.setItem(
        'CapacitorStorage.ferlit_history_v1',
        JSON.stringify({ rounds: [...dailies, ...rounds] }),
      );
      // The totals are stored apart from the rounds: 52 snake rounds played, though the history
      // above holds only 40. The streak of 3 ending yesterday fits the dailies one, two and three
      // days back.
      localStorage.setItem(
        'CapacitorStorage.ferlit_progress_v2',
        JSON.stringify({ xp: 900, streak: 3, lastDay: day(1), games: { snake: { best: 129, rounds: 52 } } }),
      );
    }),
  );
  await tab(page, 'سجل اللعب').tap();
  const calendar = page.getByRole('table');
  await calendar.scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'records-calendar-history');
  const earlier = page.getByRole('button', { name: 'الشهر السابق' });
  expect(await earlier.isDisabled()).toBe(false);
  const shownMonth = () => page.locator('.calendar-month').textContent();
  const thisMonth = await shownMonth();
  await earlier.tap();
  // The caption is read again after the tap, since the month's name is what shows that the
  // calendar turned.
  expect(await shownMonth()).not.toBe(thisMonth);
  expect(await calendar.getByRole('cell', { name: /، مكتمل$/ }).count()).toBeGreaterThan(0);
  await settledScreenshot(page, 'records-calendar-earlier');

  await page
    .locator('.record-list')
    .getByRole('button', { name: /الثعبان/ })
    .tap();
  const chart = page.getByRole('img', { name: /^آخر الجولات/ });
  await chart.waitFor();
  // Of the 40 stored snake rounds, the chart draws the last 30.
  expect(await chart.locator('rect').count()).toBe(30);
  // The count comes from the stored total of 52, while the note checked next says that 40 rounds
  // were kept.
  expect(await stat(page, 'الجولات')).toBe(52);
  expect(await page.getByText(/من آخر ٤٠ جولة حُفظت/).count()).toBe(1);
  await chart.scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'record-page-long');
  expect(errors).toEqual([]);
  await context.close();
});

test('a record page keeps sixteen-digit counts inside their cells, upright and wide', async () => {
  // 9,007,199,254,740,991, the largest whole number up to which JavaScript counts exactly. It goes
  // to the init script as an argument because the script runs in the page and cannot see this
  // variable.
  const largest = Number.MAX_SAFE_INTEGER;
  const { context, page, errors } = await openApp((seeded) =>
    seeded.addInitScript((count) => {
      if (localStorage.getItem('CapacitorStorage.ferlit_progress_v2')) return;
      const round = {
        game: 'snake',
        difficulty: 'standard',
        score: count,
        won: true,
        day: 1,
        daily: false,
        seconds: 9,
      };
      // Two such rounds add up to more than the largest exact integer, so the average is put to
      // the test as well.
      localStorage.setItem('CapacitorStorage.ferlit_history_v1', JSON.stringify({ rounds: [round, round] }));
      localStorage.setItem(
        'CapacitorStorage.ferlit_progress_v2',
        JSON.stringify({ games: { snake: { best: count, rounds: count } } }),
      );
    }, largest),
  );
  await tab(page, 'سجل اللعب').tap();
  await page
    .locator('.record-list')
    .getByRole('button', { name: /الثعبان/ })
    .tap();
  await page.locator('.record-stats').waitFor();
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    // The open page is resized without a reload, so its layout has to adapt in place.
    await page.setViewportSize(size);
    const boxes = await page.locator('.record-stat').evaluateAll((cells) =>
      cells.map((cell) => {
        const outer = cell.getBoundingClientRect();
        const value = cell.querySelector('dd')?.getBoundingClientRect();
        // A cell without a value reports 0 for both edges, which fails the left-edge check for a
        // cell that starts further in.
        return { outer: [outer.left, outer.right], value: [value?.left ?? 0, value?.right ?? 0] };
      }),
    );
    for (const { outer, value } of boxes) {
      // Half a pixel of slack allows for fractional text positions; a number spilling out of its
      // cell goes beyond that.
      expect(value[0]).toBeGreaterThanOrEqual((outer[0] ?? 0) - 0.5);
      expect(value[1]).toBeLessThanOrEqual((outer[1] ?? 0) + 0.5);
      expect(outer[1]).toBeLessThanOrEqual(size.width);
    }
    await settledScreenshot(page, `record-page-large-counts-${size.width}`);
  }
  const best = page.locator('.record-stat', { hasText: 'أفضل نتيجة' }).locator('dd');
  // A number this long is written short: 9,007,199,254,740,991 is 9007 whole trillions, with the
  // rest dropped.
  expect(await best.textContent()).toBe('٩٠٠٧ تريليون');
  expect(errors).toEqual([]);
  await context.close();
});
