/**
 * The game page as a scripted player sees it: the tiles' labels read through one small protocol command
 * (left out of the figures), the boxes of the board, the screen pictures, and touches and keys sent through
 * the protocol.
 */
import type { CDPSession } from 'playwright-core';
import { type Box, pressKey, tapBox } from './cdp-input';
import type { ScreenFeed } from './screen-feed';

export interface GameTable {
  /** The painted field; null for a grid. */
  readonly board: Box | null;
  /** The screen pictures, for the painted fields. */
  readonly screen: ScreenFeed | null;
  /** The labels of the 16 tiles in position order. */
  labels(): Promise<string[]>;
  /** The result card is up. */
  over(): Promise<boolean>;
  /**
   * Touches a tile or a point; false, touching nothing, once the result card is up, where the touch could
   * land on one of its buttons and start another round.
   */
  tapTile(position: number): Promise<boolean>;
  tapAt(x: number, y: number): Promise<boolean>;
  key(code: 'ArrowLeft' | 'ArrowUp' | 'ArrowRight' | 'ArrowDown'): Promise<void>;
  /** Touches and keys sent so far. */
  readonly inputs: number;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Evaluates `expression` in the page and returns its value. */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

/** Page code: the 16 buttons of the grid, found from a tile's label: the closest holder of 16 buttons. */
const gridButtons = (tilePattern: RegExp) => `(() => {
  const pattern = ${tilePattern};
  let board = window.__benchBoard;
  if (!board || !board.isConnected) {
    const first = [...document.querySelectorAll('button[aria-label]')].find((b) => pattern.test(b.getAttribute('aria-label')));
    board = first;
    while (board && board.querySelectorAll('button').length < 16) board = board.parentElement;
    window.__benchBoard = board;
  }
  return board ? [...board.querySelectorAll('button')].slice(0, 16) : [];
})()`;

const rect = (element: string) =>
  `(() => { const r = ${element}.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`;

/**
 * Page code: the box of the painted field named by a label starting with `labelStart`: the labelled
 * element, or where that is a control hidden for assistive technology, the field around it.
 */
const fieldBox = (labelStart: string) => `(() => {
  let field = document.querySelector('[aria-label^=${JSON.stringify(labelStart)}]');
  while (field && field.getBoundingClientRect().width < 100) field = field.parentElement;
  return field ? ${rect('field')} : null;
})()`;

/** A button by its exact text or label, in page code; null when there is none. */
export const buttonNamed = (name: string) =>
  `[...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})`;

/** How a game's board is found on its page. */
export type BoardLocator =
  | { readonly kind: 'grid'; readonly tile: RegExp }
  | { readonly kind: 'field'; readonly labelStart: string };

/** Polls the page until `expression` yields something other than null, for at most `timeoutMs`. */
export async function waitFor<T>(cdp: CDPSession, expression: string, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await evaluate<T | null>(cdp, expression);
    if (value !== null && value !== undefined) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${expression.slice(0, 120)}`);
    await sleep(60);
  }
}

/** The table of a round that has just started, once its board is on screen. */
export async function openTable(
  cdp: CDPSession,
  locator: BoardLocator,
  screen: ScreenFeed | null,
): Promise<GameTable> {
  let board: Box | null = null;
  let tiles: Box[] = [];
  let labelsExpression = '[]';
  if (locator.kind === 'grid') {
    const buttons = gridButtons(locator.tile);
    tiles = await waitFor<Box[]>(
      cdp,
      `(() => { const all = ${buttons}; return all.length === 16 ? all.map((b) => ${rect('b')}) : null; })()`,
    );
    labelsExpression = `${buttons}.map((b) => b.getAttribute('aria-label'))`;
  } else {
    board = await waitFor<Box>(cdp, fieldBox(locator.labelStart));
  }
  let inputs = 0;
  const over = () => evaluate<boolean>(cdp, `${buttonNamed('العب مرة ثانية')} !== undefined`);
  const touch = async (box: Box) => {
    if (await over()) return false;
    inputs += 1;
    await tapBox(cdp, box);
    return true;
  };
  return {
    board,
    screen,
    labels: () => evaluate<string[]>(cdp, labelsExpression),
    over,
    tapTile(position) {
      const box = tiles[position];
      if (!box) throw new Error(`No tile at ${position}`);
      return touch(box);
    },
    tapAt: (x, y) => touch({ x, y, width: 0, height: 0 }),
    async key(code) {
      inputs += 1;
      await pressKey(cdp, code);
    },
    get inputs() {
      return inputs;
    },
  };
}
