/**
 * The boards in a browser, opened through the ?game= deep link at phone size with touch: the right-to-left
 * grid with Tab and Enter, the memory cross-fade with and without reduced motion, swipes on the snake board
 * and drags on the catch board that never scroll the page, and the left-to-right arrow pad.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession, collectPageErrors, phoneContext, saveScreenshot } from './harness';
import { arabicDigits, settledScreenshot } from './library-steps';

const session = browserSession();

interface OpenGame {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Opens a game through the deep link and starts its round. */
async function playGame(game: string, height = 844): Promise<OpenGame> {
  const context = await phoneContext(session.browser, { height });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  // The page's timers and clocks follow the test's clock, so a test can let play time pass.
  await page.clock.install();
  await page.goto(`${session.app.url}?game=${game}`);
  await page.getByRole('button', { name: 'ابدأ الجولة' }).tap();
  await page.locator('.game-board').waitFor();
  return { context, page, errors };
}

/** A one-finger drag through `points` (CSS pixels in the viewport), as the touch screen reports it. */
async function touchDrag(page: Page, points: readonly [number, number][]): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (!first) return;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first[0], y: first[1] }],
  });
  for (const [x, y] of rest) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function boardBox(page: Page) {
  const box = await page.locator('.game-board').boundingBox();
  if (!box) throw new Error('The board is not on screen');
  return box;
}

/** How far the page or its scrolling column has moved. */
function scrolled(page: Page): Promise<number> {
  return page.evaluate(() => window.scrollY + (document.querySelector('.game-screen')?.scrollTop ?? 0));
}

/** Pauses the round so the field stays still while it is read. */
async function pause(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'إيقاف مؤقت' }).tap();
  await page.getByRole('button', { name: 'تابِع الجولة' }).waitFor();
}

/** Resumes the round and lets it play 400 ms before the field is photographed. */
async function resumeAndShoot(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'تابِع الجولة' }).tap();
  await page.getByRole('button', { name: 'إيقاف مؤقت' }).waitFor();
  await page.clock.runFor(400);
  await saveScreenshot(page, name);
}

/**
 * The colour of the field's canvas at a point given in CSS pixels of the canvas, as 0xRRGGBB. The canvas is
 * read through a copy: a field painted by a worker cannot be read on the page itself.
 */
function canvasColorAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector('.game-board canvas') as HTMLCanvasElement;
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(canvas, 0, 0);
      const [r = 0, g = 0, b = 0] = context.getImageData(
        Math.round(x * scale),
        Math.round(y * scale),
        1,
        1,
      ).data;
      return (r << 16) | (g << 8) | b;
    },
    [x, y] as const,
  );
}

test('the grid runs right to left from cell 0 at the top right, and works with its arrow keys and Enter', async () => {
  const { context, page, errors } = await playGame('numbers');
  const corners = await page
    .locator('.board-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect()).map(({ x, y }) => ({ x, y })));
  const [top0, , , top3, row1] = corners;
  expect(top0?.x).toBeGreaterThan(top3?.x ?? Infinity);
  expect(top0?.y).toBe(top3?.y);
  expect(row1?.y).toBeGreaterThan(top0?.y ?? Infinity);
  expect(row1?.x).toBe(top0?.x);
  expect(corners[15]?.x).toBe(top3?.x);

  // The round starts with focus on cell 0 (once its first frame is drawn); ArrowLeft goes one cell on along
  // the row, ArrowDown one row down.
  const one = page.getByRole('button', { name: `رقم ${arabicDigits(1)}`, exact: true });
  const cell = Number(await one.getAttribute('data-cell'));
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-cell') === '0');
  for (let step = 0; step < cell % 4; step++) await page.keyboard.press('ArrowLeft');
  for (let step = 0; step < Math.floor(cell / 4); step++) await page.keyboard.press('ArrowDown');
  expect(await one.evaluate((tile) => tile === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: `رقم ${arabicDigits(1)} مكتمل` }).waitFor();
  await settledScreenshot(page, 'board-numbers');
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Turns cards 1 and 2 and, if they differ, reports the animations of the second card's tile as it failed (a
 * CSS animation by its name), and whether the first card was moving as the pair turned back.
 */
async function failAPair(page: Page) {
  await page.getByRole('button', { name: 'بطاقة ١', exact: true }).tap();
  await page.getByRole('button', { name: 'بطاقة ٢', exact: true }).tap();
  const first = page.locator('.board-tile').first();
  if ((await first.getAttribute('aria-label'))?.endsWith('متطابقة')) return null;
  const marks = await page
    .locator('.board-tile')
    .nth(1)
    .evaluate((tile) =>
      tile
        .getAnimations()
        .map((animation) => (animation instanceof CSSAnimation ? animation.animationName : 'script')),
    );
  const turnedBack = await page.waitForFunction(
    () => {
      const tile = document.querySelector('.board-tile');
      if (tile?.getAttribute('aria-label') !== 'بطاقة ١') return null;
      const moving = tile.querySelector('.card-faces')?.getAnimations({ subtree: true }) ?? [];
      return { turning: moving.some((turn) => turn.playState === 'running') };
    },
    undefined,
    { polling: 'raf' },
  );
  return { marks, ...(await turnedBack.jsonValue()) };
}

test.each([
  { motion: 'no-preference' as const, name: 'board-memory' },
  { motion: 'reduce' as const, name: 'board-memory-reduced-motion' },
])('memory: a failed pair turns back to the card backs ($motion motion)', async ({ motion, name }) => {
  const { context, page, errors } = await playGame('memory');
  await page.emulateMedia({ reducedMotion: motion });
  const failed = await failAPair(page);
  if (failed) {
    // The failed card shakes by its own mark alone, which the compositor runs: a second shake played by the page
    // on the same tile would have both run on the main thread.
    expect(failed.marks).toEqual(motion === 'no-preference' ? ['tile-shake'] : []);
    if (motion === 'no-preference') expect(failed.turning).toBe(true);
    // The card turns back over in 3D, or with reduced motion its face fades out under the back; either way the
    // face is gone once the card stands still, flat.
    const card = page.locator('.board-tile').first();
    await expect
      .poll(
        () =>
          card.evaluate((tile) => {
            const faces = tile.querySelector('.card-faces') as Element;
            const face = tile.querySelector('.card-front') as Element;
            if (faces.getAnimations({ subtree: true }).length > 0) return 'moving';
            const back = faces.querySelector('.card-back') as Element;
            if (getComputedStyle(back).transform !== 'none') return 'back turned';
            return getComputedStyle(face).opacity !== '0' ? 'face shown' : 'back shown';
          }),
        { timeout: 1000 },
      )
      .toBe('back shown');
  }
  await page.getByRole('button', { name: 'بطاقة ٣', exact: true }).tap();
  await expect.poll(() => page.locator('.board-tile').nth(2).getAttribute('aria-label')).not.toBe('بطاقة ٣');
  await settledScreenshot(page, name);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(['tapRush', 'puzzle'])('%s board', async (game) => {
  const { context, page, errors } = await playGame(game);
  expect(await page.locator('.board-tile').count()).toBe(16);
  await settledScreenshot(page, `board-${game}`);
  expect(errors).toEqual([]);
  await context.close();
});

test('snake: a swipe up steers and never scrolls the page; the arrow pad reads left to right', async () => {
  // A short screen with room below the round, so that the page could scroll if the board let it: a round in
  // play fits the screen by itself.
  const { context, page, errors } = await playGame('snake', 560);
  await page.addStyleTag({ content: '.game-screen::after { content: ""; display: block; height: 400px; }' });
  expect(
    await page.locator('.game-screen').evaluate((screen) => screen.scrollHeight > screen.clientHeight),
  ).toBe(true);
  const box = await boardBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, [
    [x, y],
    [x, y - 8],
    [x, y - 16],
    [x, y - 24],
  ]);
  await page.clock.runFor(700);
  await pause(page);
  expect(await scrolled(page)).toBe(0);

  // The snake started at (6, 7) heading right; having turned up, its head lies above row 7 in column 6 or 7.
  const cell = (box.width - 18) / 14;
  const rowsWithHead: number[] = [];
  for (let column = 6; column <= 7; column++) {
    for (let row = 0; row < 7; row++) {
      const color = await canvasColorAt(page, (column + 0.5) * cell, (row + 0.5) * cell);
      if (color === 0xa8f7cb) rowsWithHead.push(row);
    }
  }
  expect(rowsWithHead).toHaveLength(1);
  await resumeAndShoot(page, 'board-snake');

  const arrows = ['أعلى', 'يسار', 'أسفل', 'يمين'];
  const boxes = await Promise.all(
    arrows.map((label) => page.getByRole('button', { name: label }).boundingBox()),
  );
  const [up, left, down, right] = boxes;
  expect(left?.x).toBeLessThan(down?.x ?? -Infinity);
  expect(down?.x).toBeLessThan(right?.x ?? -Infinity);
  expect(up?.x).toBe(down?.x);
  expect(up?.y).toBeLessThan(down?.y ?? -Infinity);
  expect(errors).toEqual([]);
  await context.close();
});

test('gem catch: a tap picks its lane; a drag past the left edge keeps the basket in the leftmost lane, without scrolling; the paused field follows a new screen size', async () => {
  const { context, page, errors } = await playGame('catchGems', 560);
  const box = await boardBox(page);
  const y = box.y + box.height / 2;
  const lane = box.width / 5;
  // The round starts on the field's slider; a tap puts the basket in its lane and, as a tap does, takes
  // focus off the slider.
  const slider = page.getByRole('slider');
  await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'range');
  await page.touchscreen.tap(box.x + 4.5 * lane, y);
  await expect.poll(() => slider.inputValue()).toBe('4');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await touchDrag(page, [
    [box.x + 2.5 * lane, y],
    [box.x + 1.5 * lane, y - 20],
    [box.x + 0.5 * lane, y - 40],
    [box.x - 10, y - 60],
  ]);
  // Right after a quick drag: the browser must not swallow this tap as the end of a fling.
  await pause(page);
  expect(await scrolled(page)).toBe(0);

  // The field is painted by a worker: the page holds no context of its canvas.
  const paintedOnPage = await page.evaluate(() => {
    try {
      return document.querySelector<HTMLCanvasElement>('.game-board canvas')?.getContext('2d') !== null;
    } catch {
      return false;
    }
  });
  expect(paintedOnPage).toBe(false);
  // The basket's gold bar sits 3 px above the floor line (height − 18) in the middle of its lane.
  const basketY = box.height - 18 - 3;
  const gold = 0xffc077;
  expect(await canvasColorAt(page, 0.5 * lane, basketY)).toBe(gold);
  expect(await canvasColorAt(page, 2.5 * lane, basketY)).not.toBe(gold);

  // A narrower screen of a denser display, still paused: the field is painted again at its new size.
  const screen = await page.context().newCDPSession(page);
  await screen.send('Emulation.setDeviceMetricsOverride', {
    width: 330,
    height: 560,
    deviceScaleFactor: 3,
    mobile: true,
  });
  const narrow = await boardBox(page);
  expect(narrow.width).toBeLessThan(box.width);
  const narrowLane = narrow.width / 5;
  const backingWidth = () =>
    page.evaluate(() => (document.querySelector('.game-board canvas') as HTMLCanvasElement).width);
  await expect.poll(backingWidth).toBe(Math.round(narrow.width * 3));
  await expect.poll(() => canvasColorAt(page, 0.5 * narrowLane, narrow.height - 21)).toBe(gold);
  expect(await canvasColorAt(page, 2.5 * narrowLane, narrow.height - 21)).not.toBe(gold);
  await screen.send('Emulation.clearDeviceMetricsOverride');
  await screen.detach();
  await resumeAndShoot(page, 'board-catch');
  expect(errors).toEqual([]);
  await context.close();
});
