/**
 * The moments of a round at 390×844 with touch: a snake's crash held in view before the result says why, a wrong
 * number marked where it was touched, input in flight across a tap rush's end never pressing the result card, a
 * new best's own card with its sound and haptic, a paused board the clock protects covered whole, and a memory
 * card turned in 3D on the compositor.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { freshPressAfterMs } from '../src/ui/game/fresh-presses';
import { endHoldMs } from '../src/ui/game/game-screen-controller';
import { browserSession, collectPageErrors, phoneContext, saveScreenshot } from './harness';
import { libraryHeading, settledScreenshot, winNumberRace } from './library-steps';

const session = browserSession();

/** Records what the page asks of the vibrator and which notes its audio plays, by frequency. */
async function listenToFeedback(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds both
  // replacements from its first line, and a reload starts the two lists afresh.
  await page.addInitScript(() => {
    const heard = window as unknown as { vibrations: unknown[]; notes: number[] };
    heard.vibrations = [];
    heard.notes = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        heard.vibrations.push(pattern);
        return true;
      },
    });
    const start = OscillatorNode.prototype.start;
    // The frequency is read when start is called, so notes are listed in the order they were
    // started, and a note scheduled for later through `when` counts at once. The original is then
    // called on the same oscillator, so the sound still plays.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      heard.notes.push(Math.round(this.frequency.value));
      start.call(this, when);
    };
  });
}

/**
 * Opens the game that the query string `address` names, without its question mark, and returns
 * with the start button shown and no round begun. Listeners and clock must be in place before
 * goto, or the app's first timers and sounds would escape them. Unless `pausedClock` is set, play
 * time keeps flowing by itself. The caller closes the context.
 */
async function openGame(address: string, { pausedClock = false } = {}) {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await listenToFeedback(page);
  await page.clock.install();
  await page.goto(`${session.app.url}?${address}`);
  await page.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
  // Text drawn in a fallback font could still move the boxes measured later. Mapping to undefined
  // keeps evaluate from trying to send the FontFaceSet back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // From here on the round moves only as the test lets play time pass.
  if (pausedClock) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  return { context, page, errors };
}

/**
 * Without `exact`, Playwright matches part of a name, so asking for one number could also find a
 * longer one that begins with it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Gives the point in viewport pixels, the same ones touchscreen.tap takes. It is a snapshot: it
 * stays usable after the element is gone, which the tap rush test relies on.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a snake that hits the wall stays in view with its crash for a moment, then the result says why', async () => {
  const { context, page, errors } = await openGame('game=snake', { pausedClock: true });
  await button(page, 'ابدأ الجولة').tap();
  const crash = page.locator('.snake-crash');
  // Advances play time 100 ms at a time and stops at the first step that shows the crash, so
  // little of the hold has passed by then. The check inside gives up once 5 seconds of play have
  // gone by without a crash.
  for (let ms = 0; (await crash.count()) === 0; ms += 100) {
    expect(ms).toBeLessThan(5_000);
    await page.clock.runFor(100);
  }
  expect(await page.locator('.result-card').count()).toBe(0);
  expect(await page.getByRole('status').textContent()).toContain('اصطدمت بالجدار.');
  await settledScreenshot(page, 'moments-snake-crash');
  // The clock has stood still since the crash was found, already inside the hold, so one full hold
  // from here is sure to pass its end.
  await page.clock.runFor(endHoldMs);
  const card = page.locator('.result-card');
  await card.waitFor();
  expect(await card.locator('.result-reason').textContent()).toBe('اصطدمت بالجدار');
  expect(errors).toEqual([]);
  await context.close();
});

test('a wrong number flashes its tile, floats "−١" by the seconds and buzzes the reject pattern', async () => {
  const { context, page, errors } = await openGame('game=numbers');
  await button(page, 'ابدأ الجولة').tap();
  // The numbers are to be touched in order, so ٢ as the very first touch is wrong.
  const wrong = button(page, 'رقم ٢');
  await wrong.tap();
  // An animation on a pseudo-element has the tile itself as its target and differs only in
  // `pseudoElement`, so one filter finds both. This must follow the tap directly, because
  // getAnimations drops an animation once it has ended without a lasting effect.
  const running = await wrong.evaluate((tile) =>
    document
      .getAnimations()
      .filter((animation) => (animation.effect as KeyframeEffect | null)?.target === tile)
      .map((animation) => (animation.effect as KeyframeEffect).pseudoElement ?? 'tile'),
  );
  expect(running.sort()).toEqual(['::after', 'tile']);
  expect(await page.locator('.time-penalty').evaluate((mark) => mark.getAnimations().length)).toBe(1);
  expect(await page.locator('.time-penalty').textContent()).toBe('−١');
  // The picture at the marks' height: every other animation ended, the marks held where they show most.
  await page.evaluate(() => {
    // The marks are paused 90 ms in and everything else jumps to its end. finish throws on an
    // endless animation, so the others on the page must all have an end.
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (target?.matches('.board-tile, .time-penalty')) {
        animation.pause();
        animation.currentTime = 90;
      } else animation.finish();
    }
  });
  await saveScreenshot(page, 'moments-wrong-tap');
  const { vibrations, notes } = await page.evaluate(() => {
    const heard = window as unknown as { vibrations: unknown[]; notes: number[] };
    return { vibrations: heard.vibrations.map((pattern) => JSON.stringify(pattern)), notes: heard.notes };
  });
  // Both lists are compared whole, so starting the round must itself have buzzed nothing and
  // played no oscillator note.
  expect(vibrations).toEqual(['[28,45,28]']);
  expect(notes).toEqual([330, 165]);
  expect(errors).toEqual([]);
  await context.close();
});

test('taps every 150 ms and Enter every 400 ms across a tap rush end leave the result card up, nothing started', async () => {
  const { context, page, errors } = await openGame('game=tapRush', { pausedClock: true });
  // Where the result card's play-again button stands, found by a first round played out untouched.
  await button(page, 'ابدأ الجولة').tap();
  await page.clock.runFor(31_500);
  await page.getByRole('heading', { name: 'انتهت الجولة' }).waitFor();
  // Measured now because no card exists during the second round, when the taps at this point
  // begin.
  const again = await centreOf(page, '.result-card .card-button');
  await page.clock.runFor(freshPressAfterMs);
  await button(page, 'العب مرة ثانية').tap();
  await button(page, 'ابدأ الجولة').tap();
  // The point must lie within the board's height, so that the same finger position hits the board
  // during the round and the button after it. Otherwise the test would not exercise a tap carried
  // over the end.
  const board = await page.locator('.grid-board').boundingBox();
  expect(board && again.y > board.y && again.y < board.y + board.height).toBe(true);

  await page.clock.runFor(29_000);
  const stepMs = 50;
  // Minus one means the card has not been seen yet; from the step that finds it, this counts the
  // play time it has been up. If it is found at ms 1000, the steps from 1050 to 1450 follow, with
  // taps at 1050, 1200 and 1350 and Enter at 1200, all of which the card must ignore.
  let cardShownFor = -1;
  for (let ms = 0; cardShownFor < 450; ms += stepMs) {
    if (ms % 150 === 0) await page.touchscreen.tap(again.x, again.y);
    if (ms % 400 === 0) await page.keyboard.press('Enter');
    await page.clock.runFor(stepMs);
    if (cardShownFor >= 0) cardShownFor += stepMs;
    else if (await page.locator('.result-card').count()) cardShownFor = 0;
    // The round has to end between 29 and 32 seconds of play, or the loop fails here instead of
    // running on.
    expect(ms).toBeLessThan(3_000);
  }
  expect(await page.getByRole('heading', { name: 'انتهت الجولة' }).isVisible()).toBe(true);
  // Play again leads to the start button, as in the first round above, so its absence shows that
  // no tap or Enter got through.
  expect(await button(page, 'ابدأ الجولة').count()).toBe(0);
  expect(await page.locator('.grid-board').count()).toBe(0);

  // A press begun once the card has been seen is taken.
  await page.clock.runFor(freshPressAfterMs);
  // The same point now works, which also shows that the earlier taps were ignored by the button
  // and did not simply miss it.
  await page.touchscreen.tap(again.x, again.y);
  await button(page, 'ابدأ الجولة').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a new best has its own card: a counting score, the badge beside the old best, a burst, sound and haptic', async () => {
  const { context, page, errors } = await openGame('game=numbers');
  await winNumberRace(page);
  const card = page.locator('.result-card');
  // The context is new, so this is the first round on record and the old best reads zero.
  expect(await card.getByText('رقم قياسي جديد!').isVisible()).toBe(true);
  expect(await card.getByText('الأفضل السابق ٠').isVisible()).toBe(true);
  expect(await card.locator('.best-burst > i').count()).toBe(12);
  expect(await card.locator('.score-value').evaluate((score) => getComputedStyle(score).animationName)).toBe(
    'score-count-up',
  );
  expect(await page.getByRole('status').textContent()).toMatch(
    /^رقم قياسي جديد! الأفضل السابق ٠\. لمست الأرقام كلها بالترتيب\. جولة ناجحة!/,
  );
  const heard = () =>
    page.evaluate(() => {
      const { vibrations, notes } = window as unknown as { vibrations: unknown[]; notes: number[] };
      return { vibrations: vibrations.map((pattern) => JSON.stringify(pattern)), notes };
    });
  const { vibrations, notes } = await heard();
  // The new best's rising notes, and the confirm pattern after the sixteen taps' ticks.
  expect(notes.join(' ')).toContain('784 988 1175 1568');
  expect(vibrations.at(-1)).toBe('[12,70,24]');
  await settledScreenshot(page, 'moments-new-best');

  // A round that beats nothing gets the plain card, and no fanfare.
  await button(page, 'العب مرة ثانية').tap();
  await button(page, 'ابدأ الجولة').tap();
  // The note list is never emptied, so its length here marks where the second round's notes begin.
  // 1568 is the last note of the fanfare, and its absence after this mark means the fanfare did
  // not play again.
  const before = (await heard()).notes.length;
  await page.clock.runFor(31_000);
  await page.getByRole('heading', { name: 'انتهت الجولة' }).waitFor();
  expect(await card.locator('.best-badge, .best-burst').count()).toBe(0);
  expect((await heard()).notes.slice(before).join(' ')).not.toContain('1568');
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  { name: 'the daily challenge', address: 'game=numbers&daily=1', covers: 'whole', alpha: 1 },
  { name: 'the memory match', address: 'game=memory', covers: 'whole', alpha: 1 },
  { name: 'the snake', address: 'game=snake', covers: 'veil', alpha: 0.85 },
])('a paused board of $name is covered ($covers)', async ({ name, address, covers, alpha }) => {
  const { context, page, errors } = await openGame(address);
  await button(page, 'ابدأ الجولة').tap();
  await button(page, 'إيقاف مؤقت').tap();
  await button(page, 'تابِع الجولة').waitFor();
  const layer = page.locator('.pause-layer');
  const [square, covered] = await Promise.all([
    page.locator('.board-square').boundingBox(),
    layer.boundingBox(),
  ]);
  // Equal boxes mean the layer neither leaves an edge of the board uncovered nor spills past it.
  expect(covered).toEqual(square);
  expect(await layer.getAttribute('data-covers')).toBe(covers);
  // Takes the fourth number of the computed colour: "rgba(10, 20, 30, 0.85)" gives 0.85, while an
  // opaque "rgb(10, 20, 30)" has only three, so the missing one counts as 1.
  const shown = await layer.evaluate((element) => {
    const [, , , a] =
      getComputedStyle(element)
        .backgroundColor.match(/[\d.]+/g)
        ?.map(Number) ?? [];
    return a ?? 1;
  });
  expect(shown).toBeCloseTo(alpha, 2);
  if (name === 'the daily challenge') await settledScreenshot(page, 'moments-daily-paused');

  await button(page, 'الخروج').tap();
  await libraryHeading(page).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('a memory card turns over in 3D while it turns, stands flat at rest, and cross-fades with reduced motion', async () => {
  const { context, page, errors } = await openGame('game=memory');
  await button(page, 'ابدأ الجولة').tap();
  const card = page.locator('.grid-board .board-tile').first();
  await card.tap();
  // The back and the face each rotate half a turn and swap at the half-turn: a transform and an opacity, which
  // the compositor runs.
  const turning = await card
    .locator('.card-faces > span')
    .evaluateAll((faces) =>
      faces.map((face) => face.getAnimations().map((animation) => (animation as CSSAnimation).animationName)),
    );
  // The spans come in document order, the back first and the face second.
  expect(turning).toEqual([
    ['card-turn-away', 'card-unseen-from-half'],
    ['card-turn-toward', 'card-seen-from-half'],
  ]);
  await settledScreenshot(page, 'moments-card-turned');
  // Once turned it stands flat, its face shown and its back unseen under it: no layer of its own is left.
  const turned = await card.locator('.card-faces > span').evaluateAll((faces) =>
    faces.map((face) => {
      const { transform, opacity, backfaceVisibility } = getComputedStyle(face);
      return [transform, opacity, backfaceVisibility];
    }),
  );
  expect(turned).toEqual([
    ['none', '0', 'visible'],
    ['none', '1', 'visible'],
  ]);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  const other = page.locator('.grid-board .board-tile').nth(5);
  await other.tap();
  // Computed style includes a running animation, so a rotation under way would show here as a
  // matrix. It is read once, right after the tap, while the fade below needs time and is polled
  // until the back has gone.
  expect(await other.locator('.card-front').evaluate((face) => getComputedStyle(face).transform)).toBe(
    'none',
  );
  await expect
    .poll(() => other.locator('.card-back').evaluate((back) => getComputedStyle(back).opacity))
    .toBe('0');
  expect(errors).toEqual([]);
  await context.close();
});
