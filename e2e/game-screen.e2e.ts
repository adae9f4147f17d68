/**
 * The game page in a browser at phone size with touch: a whole number race played by touch, the snake paused
 * and resumed by button and keyboard and steered with the keys, and the right-to-left layout without a
 * sideways scroll in every phase.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession, collectPageErrors, phoneContext, saveScreenshot } from './harness';
import { resultTakesPresses } from './library-steps';

/**
 * Calling this while the file loads registers the hooks that build, serve and launch, then close.
 * `session.app` and `session.browser` throw until those hooks have run, so read them inside a test
 * or a function a test calls.
 */
const session = browserSession();

const arabicIndic = '٠١٢٣٤٥٦٧٨٩';
/**
 * Swaps digit by digit, so 16 becomes "١٦" and any other character stays as it is.
 */
const arabic = (value: number) =>
  String(value).replace(/\d/g, (digit) => arabicIndic[Number(digit)] ?? digit);

/**
 * Each call makes a context of its own, so a test starts with empty storage and has to close the
 * context it gets back.
 */
async function openGame(game: string) {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  // Listening starts before the page loads, so errors thrown during startup count too.
  const errors = collectPageErrors(page);
  // The page's timers and clocks follow the test's clock, so play time passes only as the test says.
  await page.clock.install();
  await page.goto(`${session.app.url}?game=${game}`);
  await page.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
  // Late fonts would change text widths, and with them the layout checks and screenshots. The
  // promise is mapped to undefined because its own value, a FontFaceSet, is of no use outside the
  // page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page, errors };
}

/** The page fits the phone's width and reads right to left: the back button stands right of the title. */
async function expectPhoneLayout(page: Page): Promise<void> {
  // Content 400 px wide in a 390 px window gives 10 and fails; an exact fit gives 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const direction = await page
    .locator('.game-screen')
    .evaluate((element) => getComputedStyle(element).direction);
  expect(direction).toBe('rtl');
  // `boundingBox` gives null for an element that is not visible. The `&&` chain below then yields
  // null, which is not `true`, so a missing button or title fails the check.
  const back = await page.getByRole('button', { name: 'رجوع للألعاب' }).boundingBox();
  const title = await page.locator('.game-heading h1').boundingBox();
  // One pixel of slack for fractional positions: a title from x = 100 that is 200 wide needs the
  // button to start beyond 299.
  expect(back && title && back.x > title.x + title.width - 1).toBe(true);
}

/** A screenshot once the fades and ripples under way have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A cancelled animation rejects its `finished` promise, hence the catch. An endless animation
  // never settles it, so call this only on screens whose animations end.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  await saveScreenshot(page, name);
}

/**
 * Without `exact` a name also matches as a part of longer ones: "رقم ١" would find the buttons for
 * 10 to 16 as well, and the tap would fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a number race is played to its end by touch and shows its result', async () => {
  const { context, page, errors } = await openGame('numbers');
  await expectPhoneLayout(page);
  await shot(page, 'game-numbers-ready');

  await button(page, 'ابدأ الجولة').tap();
  // The first number's button appears with the running board, so the layout check that follows
  // measures the round and not the ready screen.
  await button(page, `رقم ${arabic(1)}`).waitFor();
  await expectPhoneLayout(page);
  await shot(page, 'game-numbers-running');
  // The numbers have to be touched in rising order. The picture at 8 shows the board with half of
  // its 16 numbers done.
  for (let value = 1; value <= 16; value += 1) {
    await button(page, `رقم ${arabic(value)}`).tap();
    if (value === 8) await shot(page, 'game-numbers-half');
  }

  await page.getByRole('heading', { name: 'جولة ناجحة!' }).waitFor();
  // The context is new and holds no earlier score, so a first win has to count as a record.
  expect(await page.locator('.result-card').getByText('رقم قياسي جديد!').isVisible()).toBe(true);
  // The noun's form depends on the number before it, so both the singular and the plural are
  // accepted.
  expect(await page.locator('.result-card').textContent()).toMatch(/\+ [٠-٩]+ (نقطة|نقاط) خبرة/);
  await expectPhoneLayout(page);
  await shot(page, 'game-numbers-result');

  // The card's buttons ignore presses begun in its first moments; without this wait the tap on
  // "play again" could be lost.
  await resultTakesPresses(page);
  await button(page, 'العب مرة ثانية').tap();
  // Playing again leads back to the ready screen, where the round waits for its start button.
  await button(page, 'ابدأ الجولة').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the snake pauses and resumes by button, Space and P, and never resumes by itself', async () => {
  const { context, page, errors } = await openGame('snake');
  await shot(page, 'game-snake-ready');
  await button(page, 'ابدأ الجولة').tap();
  await button(page, 'إيقاف مؤقت').waitFor();
  expect(await button(page, 'أعلى').isVisible()).toBe(true);
  await expectPhoneLayout(page);
  await shot(page, 'game-snake-running');

  await button(page, 'إيقاف مؤقت').tap();
  await button(page, 'تابِع الجولة').waitFor();
  await expectPhoneLayout(page);
  await shot(page, 'game-snake-paused');
  // `nth` counts from zero, so this is the third cell of the score row.
  const secondsCell = page.locator('.score-cell').nth(2);
  const pausedAt = await secondsCell.textContent();
  // One and a half seconds is longer than a whole second, so a clock still counting would have
  // changed the cell's text.
  await page.clock.runFor(1_500);
  expect(await secondsCell.textContent()).toBe(pausedAt);

  await button(page, 'تابِع الجولة').tap();
  await button(page, 'إيقاف مؤقت').waitFor();
  await page.locator('body').focus();
  // Each key covers one direction here: Space pauses the running round, P resumes the paused one.
  await page.keyboard.press('Space');
  await button(page, 'تابِع الجولة').waitFor();
  await page.keyboard.press('KeyP');
  await button(page, 'إيقاف مؤقت').waitFor();
  expect(await button(page, 'تابِع الجولة').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('the snake is steered with the arrow keys and W/A/S/D past the wall it would hit', async () => {
  const { context, page, errors } = await openGame('snake');
  // From here on the round moves only when the test lets play time pass: a step every 245 ms.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await button(page, 'ابدأ الجولة').tap();
  await button(page, 'إيقاف مؤقت').waitFor();
  // Heading right from the middle, an unsteered snake hits the right wall in about two seconds.
  await page.keyboard.press('ArrowUp');
  // At 245 ms a step, 900 ms holds three full steps (735 ms) and part of a fourth. Up, left, down
  // and right are quarter turns, so the snake walks a loop and is never asked to reverse.
  await page.clock.runFor(900);
  await page.keyboard.press('KeyA');
  await page.clock.runFor(900);
  await page.keyboard.press('KeyS');
  await page.clock.runFor(900);
  await page.keyboard.press('ArrowRight');
  await page.clock.runFor(400);
  // The four stretches add up to 3,100 ms, well past the two seconds an unsteered snake lasts, so
  // a missing end heading shows that the keys were obeyed. `count` reads the page at once, without
  // waiting.
  expect(await page.getByRole('heading', { name: 'انتهت الجولة' }).count()).toBe(0);
  expect(await button(page, 'إيقاف مؤقت').isVisible()).toBe(true);
  await shot(page, 'game-snake-steered');
  expect(errors).toEqual([]);
  await context.close();
});

test('the gem catch basket follows the left and right keys on its painted field', async () => {
  const { context, page, errors } = await openGame('catchGems');
  await button(page, 'ابدأ الجولة').tap();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('KeyA');
  await page.keyboard.press('ArrowLeft');
  // Gems may fall while the keys are pressed, so one to three hearts all pass; zero does not.
  expect(await page.locator('.status-text').textContent()).toMatch(/^القلوب {2}[١٢٣]$/);
  expect(await page.getByText('المس المسار الذي ستسقط فيه الجوهرة.').isVisible()).toBe(true);
  await expectPhoneLayout(page);
  await shot(page, 'game-catch-running');
  expect(errors).toEqual([]);
  await context.close();
});

test('with reduced motion the page switches without fades and stays playable', async () => {
  const { context, page, errors } = await openGame('puzzle');
  // The preference is set before the round starts, so the play view enters under it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await button(page, 'ابدأ الجولة').tap();
  const view = page.locator('.play-view');
  expect(await view.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
  const tiles = page.locator('.grid-board .board-tile');
  // The tiles are listed in document order, so this index gives the empty place's row and column.
  const gap = await tiles.evaluateAll((all) =>
    all.findIndex((tile) => tile.getAttribute('aria-label') === 'مكان فارغ'),
  );
  const before = await page.locator('.status-text').textContent();
  // The board is four tiles wide, so four places away is the neighbour in the same column: a gap
  // at 15 takes tile 11, a gap at 2 takes tile 6. Either one can slide into the gap.
  await tiles.nth(gap >= 4 ? gap - 4 : gap + 4).tap();
  expect(before).toBe('الحركات  ٠');
  expect(await page.locator('.status-text').textContent()).not.toBe(before);
  expect(errors).toEqual([]);
  await context.close();
});

test('an unsteered snake ends its round and the result card fits the phone', async () => {
  const { context, page, errors } = await openGame('snake');
  await button(page, 'ابدأ الجولة').tap();
  // No step moves the clock by hand here; the round runs by itself to the wall, well within the
  // ten seconds allowed.
  await page.getByRole('heading', { name: 'انتهت الجولة' }).waitFor({ timeout: 10_000 });
  await expectPhoneLayout(page);
  await shot(page, 'game-snake-result');
  expect(errors).toEqual([]);
  await context.close();
});
