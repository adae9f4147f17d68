/**
 * Every game played by a player who does not see the screen, beside one who does. The blind player knows only
 * what a screen reader and the ears give: the accessibility tree (controls by role, name and place), the live
 * region, and the audio cues as heard (an init script logs each note the page's Web Audio plays: its pitch, its
 * glide, its place in the stereo field). The sighted player reads the board as it is drawn: the tiles' faces and
 * the painted fields' pictures. Both react 250 ms after what they act on, on the page's own clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  type Cell,
  type Falling,
  nextStep,
  readCatch,
  readSnake,
  type SnakeField,
} from '../bench/field-players';
import { decodePng } from '../bench/png';
import { solvePuzzle } from '../bench/puzzle-solver';
import { GameId, type GameName } from '../src/arcade/catalog';
import { browserSession, collectPageErrors, phoneContext } from './harness';
import { arabicNumber } from './library-steps';

const session = browserSession();

/** Each note as heard: when it began (page milliseconds), its pitch and glide, its timbre and its side. */
interface Note {
  readonly at: number;
  readonly hz: number;
  readonly toHz: number | null;
  readonly type: string;
  readonly pan: number;
}

/** Page code, before the app: logs every oscillator's note, reading its pan through the nodes it feeds. */
function listenToAudio(): void {
  const heard: unknown[] = [];
  (window as unknown as { __heard: unknown[] }).__heard = heard;
  const feeds = new WeakMap<object, object>();
  const glides = new WeakMap<object, number>();
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (this: AudioNode, target: never, ...rest: never[]) {
    feeds.set(this, target);
    return connect.call(this, target, ...rest);
  } as typeof connect;
  const ramp = AudioParam.prototype.exponentialRampToValueAtTime;
  AudioParam.prototype.exponentialRampToValueAtTime = function (this: AudioParam, value, time) {
    glides.set(this, value);
    return ramp.call(this, value, time);
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    let node: object | undefined = this;
    let pan = 0;
    for (let hops = 0; node && hops < 4; hops++) {
      if (node instanceof StereoPannerNode) pan = node.pan.value;
      node = feeds.get(node);
    }
    const delayMs = Math.max(0, ((when ?? 0) - this.context.currentTime) * 1000);
    heard.push({
      at: performance.now() + delayMs,
      hz: this.frequency.value,
      toHz: glides.get(this.frequency) ?? null,
      type: this.type,
      pan,
    });
    return start.call(this, when);
  };
}

const reactionMs = 250;
const stepMs = 50;
const rows = 4;

/** What a player does, on the page, once its reaction time has passed. */
type Act = (page: Page) => Promise<void>;

/** A player of one game: told of the time passing, it answers what it will do after its reaction time. */
interface Player {
  /** Called every `stepMs` of play with the notes heard since the last call and the live region's text. */
  think(page: Page, now: number, notes: readonly Note[], said: string): Promise<Act[]>;
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const liveText = (page: Page) =>
  page.evaluate(() => document.querySelector('[role="status"][aria-live]')?.textContent ?? '');
const tiles = (page: Page) => page.locator('.grid-board').getByRole('button');
const tapCell =
  (cell: number): Act =>
  (page) =>
    tiles(page).nth(cell).tap({ force: true, timeout: 1000 });
const press =
  (key: string): Act =>
  (page) =>
    page.keyboard.press(key);
const ended = (page: Page) => page.getByRole('button', { name: 'العب مرة ثانية' }).isVisible();

/** The state sentence, as the player asks for it with the key I. */
async function askState(page: Page): Promise<string> {
  await page.keyboard.press('KeyI');
  return liveText(page);
}

/** A target's tone: 523 Hz at the middle, an octave up at the top of its reach. */
const pitchOf = (note: Note) => Math.log2(note.hz / 523);
const near = (value: number, target: number) => Math.abs(value - target) < 2;

/** The cell a tap-rush target note comes from: its column by its side (cell 0 is at the right), its row by pitch. */
function cellHeard(note: Note): number {
  const column = Math.round(1.5 - note.pan * 1.5);
  const row = Math.round(1.5 - pitchOf(note) * 1.5);
  return row * rows + column;
}

/** "في الصف ٢ من الأعلى والعمود ٣ من اليمين" → the cell. */
function cellSaid(text: string): number | null {
  const found = /الصف ([٠-٩]+) من الأعلى والعمود ([٠-٩]+) من اليمين/.exec(text);
  if (!found) return null;
  return (arabicNumber(found[1] ?? '') - 1) * rows + arabicNumber(found[2] ?? '') - 1;
}

/** Number race, blind: asks where the next number is, touches that cell. */
function blindNumbers(): Player {
  let waitingUntil = 0;
  return {
    async think(page, now) {
      if (now < waitingUntil) return [];
      const cell = cellSaid(await askState(page));
      if (cell === null) return [];
      waitingUntil = now + reactionMs + stepMs;
      return [tapCell(cell)];
    },
  };
}

/** Number race, sighted: finds the smallest number left on the board. */
function sightedNumbers(): Player {
  let waitingUntil = 0;
  return {
    async think(page, now) {
      if (now < waitingUntil) return [];
      const labels = await tiles(page).evaluateAll((all) =>
        all.map((tile) => tile.getAttribute('aria-label')),
      );
      const open = labels.flatMap((label, cell) =>
        label && !label.includes('مكتمل') ? [{ cell, value: arabicNumber(label) }] : [],
      );
      const next = open.sort((a, b) => a.value - b.value)[0];
      if (!next) return [];
      waitingUntil = now + reactionMs + stepMs;
      return [tapCell(next.cell)];
    },
  };
}

/**
 * Memory: turns each card it has not seen, learning each symbol from what is said of it (blind) or its face
 * (sighted), and turns a known pair as soon as it has one.
 */
function memoryPlayer(blind: boolean): Player {
  const seen = new Map<number, string>();
  const matched = new Set<number>();
  let plan: number[] = [];
  let waitingUntil = 0;
  let turned: number | null = null;
  return {
    async think(page, now, _notes, said) {
      if (now < waitingUntil) return [];
      const labels = await tiles(page).evaluateAll((all) =>
        all.map((tile) => tile.getAttribute('aria-label')),
      );
      if (turned !== null) {
        // What the turned card shows: what is said of it, or its face.
        const face = blind ? symbolSaid(said) : labels[turned]?.replace(' متطابقة', '');
        if (face && !face.startsWith('بطاقة')) seen.set(turned, face);
        turned = null;
      }
      labels.forEach((label, cell) => {
        if (label?.endsWith('متطابقة')) matched.add(cell);
      });
      // A failed pair is still face up: wait for it to turn back.
      const faceUp = labels.filter((label, cell) => !label?.startsWith('بطاقة') && !matched.has(cell)).length;
      if (faceUp >= 2) return [];
      if (plan.length === 0) {
        const open = [...seen].filter(([cell]) => !matched.has(cell));
        const pair = open.find(([cell, symbol]) => open.some(([other, s]) => other !== cell && s === symbol));
        if (pair) {
          const other = open.find(([cell, s]) => cell !== pair[0] && s === pair[1]);
          plan = [pair[0], other?.[0] as number];
        } else {
          const unseen = labels.flatMap((label, cell) =>
            label?.startsWith('بطاقة') && !seen.has(cell) ? [cell] : [],
          );
          plan = unseen.slice(0, 1);
        }
      }
      const cell = plan.shift();
      if (cell === undefined || matched.has(cell)) return [];
      turned = cell;
      waitingUntil = now + reactionMs + 2 * stepMs;
      return [tapCell(cell)];
    },
  };
}

/** The symbol of the card just turned, from what the live region said of it: "نجمة.", "نجمة وقلب، لم تتطابقا." */
function symbolSaid(said: string): string | null {
  const failed = /^\S+ و(\S+)، لم تتطابقا/.exec(said);
  if (failed) return failed[1] ?? null;
  const found = /^تطابق! (\S+)\./.exec(said) ?? /^(\S+)\.$/.exec(said);
  return found?.[1] ?? null;
}

/** The puzzle: reads the sixteen tiles once, then plays the shortest solution. */
function puzzlePlayer(): Player {
  let moves: number[] | null = null;
  let waitingUntil = 0;
  return {
    async think(page, now) {
      if (now < waitingUntil) return [];
      if (moves === null) {
        const labels = await tiles(page).evaluateAll((all) =>
          all.map((tile) => tile.getAttribute('aria-label') ?? ''),
        );
        moves = solvePuzzle(labels.map((label) => (label === 'مكان فارغ' ? 0 : arabicNumber(label))));
      }
      const cell = moves.shift();
      if (cell === undefined) return [];
      waitingUntil = now + reactionMs + stepMs;
      return [tapCell(cell)];
    },
  };
}

/** Tap rush: touches the lit square, heard by its target note (blind) or seen lit (sighted). */
function rushPlayer(blind: boolean): Player {
  let lastLit = -1;
  return {
    async think(page, _now, notes) {
      let lit: number;
      if (blind) {
        const target = [...notes]
          .reverse()
          .find((note) => note.type === 'sine' && note.toHz === null && note.hz < 1100);
        if (!target) return [];
        lit = cellHeard(target);
      } else {
        lit = await tiles(page).evaluateAll((all) => all.findIndex((tile) => tile.dataset.mark === 'lit'));
        if (lit < 0 || lit === lastLit) return [];
      }
      lastLit = lit;
      return [tapCell(lit)];
    },
  };
}

const lanes = 5;

/** Moves the basket from `from` to `to` by the slider's arrow keys (lane 0 is the leftmost). */
function basketTo(from: number, to: number): Act {
  return async (page) => {
    const slider = page.getByRole('slider', { name: /^ملعب الجواهر/ });
    await slider.focus();
    for (let lane = from; lane !== to; lane += Math.sign(to - from)) {
      await page.keyboard.press(to > from ? 'ArrowRight' : 'ArrowLeft');
    }
  };
}

/** Gem catch, blind: goes to a gem's lane when it is heard landing soon, steps out of a hazard's. */
function blindCatch(): Player {
  let basket = 2;
  const landing: { lane: number; bad: boolean; at: number }[] = [];
  let lastGemLane: number | null = null;
  return {
    async think(_page, now, notes) {
      for (const note of notes) {
        const lane = Math.round((note.pan + 1) * 2);
        if (note.toHz === null && note.type === 'sine' && near(note.hz, 784)) lastGemLane = lane;
        if (note.toHz !== null && near(note.hz, 880)) landing.push({ lane, bad: false, at: note.at + 600 });
        if (note.toHz !== null && near(note.hz, 220)) landing.push({ lane, bad: true, at: note.at + 600 });
      }
      const soon = landing.filter((item) => item.at > now - 100).sort((a, b) => a.at - b.at);
      landing.splice(0, landing.length, ...soon);
      const gem = soon.find((item) => !item.bad);
      const hazard = soon.find((item) => item.bad && item.lane === (gem?.lane ?? basket));
      // With nothing about to land, the basket waits under the last gem that appeared.
      let target = gem && !(hazard && hazard.at <= gem.at + 150) ? gem.lane : (lastGemLane ?? basket);
      if (soon.some((item) => item.bad && item.lane === target && item.at < (gem?.at ?? now + 1000))) {
        target = target === 0 ? 1 : target - 1;
      }
      if (target === basket) return [];
      const from = basket;
      basket = target;
      return [basketTo(from, target)];
    },
  };
}

/** The painted field's box on the page. */
const fieldBox = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('.game-board')?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  });

async function picture(page: Page) {
  return decodePng(await page.screenshot({ scale: 'device' }));
}

/** Gem catch, sighted: puts the basket under the next gem to land, out of a hazard's way. */
function sightedCatch(): Player {
  let basket = 2;
  return {
    async think(page) {
      const board = await fieldBox(page);
      if (!board) return [];
      const items: Falling[] = readCatch(await picture(page), 2, board);
      const next = items[0];
      if (!next) return [];
      const gem = items.find((item) => !item.bad);
      let target = basket;
      if (!next.bad) target = next.lane;
      else if (basket === next.lane)
        target = gem && gem.lane !== next.lane ? gem.lane : (next.lane + 1) % lanes;
      else if (gem) target = gem.lane === next.lane ? basket : gem.lane;
      if (target === basket) return [];
      const from = basket;
      basket = target;
      return [basketTo(from, target)];
    },
  };
}

const headings: Readonly<Record<string, Cell>> = {
  يمينًا: { x: 1, y: 0 },
  يسارًا: { x: -1, y: 0 },
  للأعلى: { x: 0, y: -1 },
  للأسفل: { x: 0, y: 1 },
};
const arrowOf = ({ x, y }: Cell) =>
  x === 1 ? 'ArrowRight' : x === -1 ? 'ArrowLeft' : y === -1 ? 'ArrowUp' : 'ArrowDown';
const grid = 14;

/** "يتجه يمينًا. الرأس في الصف ٨ … والعمود ٧ … الثمرة ٤ يمينًا و٢ للأعلى." → what the sentence says. */
function snakeSaid(text: string) {
  const heading = headings[/يتجه (\S+?)\./.exec(text)?.[1] ?? ''];
  const head = /الرأس في الصف ([٠-٩]+) من الأعلى والعمود ([٠-٩]+) من اليسار/.exec(text);
  const fruit = /الثمرة (.*)\.$/.exec(text)?.[1] ?? '';
  if (!heading || !head) return null;
  let dx = 0;
  let dy = 0;
  for (const part of fruit.split(' و')) {
    const count = arabicNumber(part);
    if (part.includes('يمينًا')) dx = count;
    if (part.includes('يسارًا')) dx = -count;
    if (part.includes('للأسفل')) dy = count;
    if (part.includes('للأعلى')) dy = -count;
  }
  return {
    heading,
    head: { x: arabicNumber(head[2] ?? '') - 1, y: arabicNumber(head[1] ?? '') - 1 },
    dx,
    dy,
  };
}

/**
 * Snake, blind: asks for the state (the key I) every 200 ms and at each warning, remembers the cells the head
 * went through (the last of them, as many as the snake is long, are its body), and takes the first step of a
 * shortest free path to the fruit from where the head will be once its key is pressed.
 */
function blindSnake(): Player {
  const trail: Cell[] = [];
  let movedAt = 0;
  let stepMsHeard = Number.POSITIVE_INFINITY;
  let askedAt = Number.NEGATIVE_INFINITY;
  let pressedFor = '';
  return {
    async think(page, now, notes) {
      const warned = notes.some(
        (note) => note.type === 'square' && (near(note.hz, 98) || near(note.hz, 147)),
      );
      if (now - askedAt < 200 && !warned) return [];
      askedAt = now;
      const said = await askState(page);
      const state = snakeSaid(said);
      const length = arabicNumber(/الطول ([٠-٩]+)/.exec(said)?.[1] ?? '');
      if (!state || !length) return [];
      const { heading, head, dx, dy } = state;
      const last = trail.at(-1);
      if (!last || last.x !== head.x || last.y !== head.y) {
        if (last) stepMsHeard = Math.min(stepMsHeard, now - movedAt);
        movedAt = now;
        trail.push(head);
      }
      // Where the head will be when the key arrives: a step on, if the next step comes first.
      const stepsFirst = now - movedAt + reactionMs >= stepMsHeard ? 1 : 0;
      const from = { x: head.x + heading.x * stepsFirst, y: head.y + heading.y * stepsFirst };
      const body = new Set(trail.slice(-length).map(({ x, y }) => y * grid + x));
      if (stepsFirst) body.add(from.y * grid + from.x);
      const fruit = { x: head.x + dx, y: head.y + dy };
      const step = nextStep({ head: from, body, fruit }, heading);
      const key = `${from.x},${from.y}`;
      if (!step || (step.x === heading.x && step.y === heading.y) || pressedFor === key) return [];
      pressedFor = key;
      return [press(arrowOf(step))];
    },
  };
}

/** Snake, sighted: reads the field and takes the first step of a shortest free path to the fruit, as the blind one does. */
function sightedSnake(): Player {
  let last: SnakeField | null = null;
  let heading: Cell = { x: 1, y: 0 };
  let movedAt = 0;
  let stepMsSeen = Number.POSITIVE_INFINITY;
  let pressedFor = '';
  return {
    async think(page, now) {
      const board = await fieldBox(page);
      const field = board && readSnake(await picture(page), 2, board);
      if (!field) return [];
      if (!last || field.head.x !== last.head.x || field.head.y !== last.head.y) {
        if (last) {
          heading = { x: field.head.x - last.head.x, y: field.head.y - last.head.y };
          stepMsSeen = Math.min(stepMsSeen, now - movedAt);
        }
        movedAt = now;
      }
      last = field;
      const stepsFirst = now - movedAt + reactionMs >= stepMsSeen ? 1 : 0;
      const from = { x: field.head.x + heading.x * stepsFirst, y: field.head.y + heading.y * stepsFirst };
      const body = new Set(field.body);
      body.add(from.y * grid + from.x);
      const step = nextStep({ head: from, body, fruit: field.fruit }, heading);
      const key = `${from.x},${from.y}`;
      if (!step || (step.x === heading.x && step.y === heading.y) || pressedFor === key) return [];
      pressedFor = key;
      return [press(arrowOf(step))];
    },
  };
}

interface Round {
  readonly score: number;
  readonly won: boolean;
  /** Play time until the round ended or the player stopped, in ms of the page's clock. */
  readonly playedMs: number;
  readonly fruits: number;
}

/** Plays one round of `game` with `player`, for at most `limitMs` of play. */
async function playRound(game: GameName, player: Player, relaxed: boolean, limitMs: number): Promise<Round> {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.addInitScript(listenToAudio);
  await page.addInitScript(([key, document]) => localStorage.setItem(key, document), [
    'CapacitorStorage.ferlit_progress_v2',
    JSON.stringify({ audioCues: true, sound: false, haptics: false, relaxed }),
  ] as const);
  await page.goto(`${session.app.url}?game=${game}`);
  const start = page.getByRole('button', { name: 'ابدأ الجولة' });
  await start.waitFor();
  await start.tap();
  await page.clock.runFor(stepMs);
  const startedAt = await pageNow(page);
  let heardUpTo = 0;
  const due: { at: number; act: Act }[] = [];
  let now = startedAt;
  while (now - startedAt < limitMs && !(await ended(page))) {
    await page.clock.runFor(stepMs);
    now = await pageNow(page);
    const notes = await page.evaluate(
      (from) => (window as unknown as { __heard: Note[] }).__heard.slice(from),
      heardUpTo,
    );
    heardUpTo += notes.length;
    const said = await liveText(page);
    for (const act of await player.think(page, now, notes, said)) due.push({ at: now + reactionMs, act });
    while (due.length > 0 && (due[0]?.at ?? 0) <= now && !(await ended(page))) {
      await due.shift()?.act(page);
    }
  }
  const playedMs = now - startedAt;
  const over = await ended(page);
  const score = over
    ? arabicNumber(await page.locator('.result-score').first().textContent())
    : arabicNumber(await page.getByText('النقاط', { exact: true }).locator('..').textContent());
  const won = over && (await page.getByRole('heading', { name: /ناجحة|مكتمل/ }).count()) > 0;
  expect(errors).toEqual([]);
  await context.close();
  // Each fruit is worth 25 points.
  return { score, won, playedMs, fruits: Math.floor(score / 25) };
}

interface Case {
  readonly game: GameName;
  readonly blind: () => Player;
  readonly sighted: () => Player;
  readonly relaxed: boolean;
  readonly limitMs: number;
  check(blind: Round, sighted: Round): void;
}

const cases: readonly Case[] = [
  {
    game: 'numbers',
    blind: blindNumbers,
    sighted: sightedNumbers,
    relaxed: false,
    limitMs: 31_000,
    check: (blind) => expect(blind.won).toBe(true),
  },
  {
    game: 'memory',
    blind: () => memoryPlayer(true),
    sighted: () => memoryPlayer(false),
    relaxed: false,
    limitMs: 76_000,
    check: (blind) => expect(blind.won).toBe(true),
  },
  {
    game: 'puzzle',
    blind: puzzlePlayer,
    sighted: puzzlePlayer,
    relaxed: false,
    limitMs: 111_000,
    check: (blind) => expect(blind.won).toBe(true),
  },
  {
    game: 'tapRush',
    blind: () => rushPlayer(true),
    sighted: () => rushPlayer(false),
    relaxed: false,
    limitMs: 31_000,
    check: (blind, sighted) => expect(blind.score).toBeGreaterThanOrEqual(sighted.score / 2),
  },
  {
    game: 'catchGems',
    blind: blindCatch,
    sighted: sightedCatch,
    relaxed: false,
    limitMs: 36_000,
    check: (blind, sighted) => expect(blind.score).toBeGreaterThanOrEqual(sighted.score / 2),
  },
  {
    game: 'snake',
    blind: blindSnake,
    sighted: sightedSnake,
    relaxed: true,
    limitMs: 40_000,
    check: (blind) => {
      expect(blind.playedMs).toBeGreaterThanOrEqual(20_000);
      expect(blind.fruits).toBeGreaterThanOrEqual(5);
    },
  },
];

describe('a blind player', () => {
  test.each(cases.map((entry) => ({ ...entry, name: entry.game })))(
    'plays $name at the standard difficulty from the accessibility tree, the live region and the cues',
    async ({ game, blind, sighted, relaxed, limitMs, check }) => {
      const heard = await playRound(game, blind(), relaxed, limitMs);
      const seen = await playRound(game, sighted(), relaxed, limitMs);
      const line = (round: Round) =>
        `score ${round.score}${round.won ? ', won' : ''}, ${Math.round(round.playedMs / 1000)} s` +
        (game === GameId.snake.name ? `, ${round.fruits} fruits` : '');
      console.log(`${game}${relaxed ? ' (relaxed)' : ''}: blind ${line(heard)}; sighted ${line(seen)}`);
      check(heard, seen);
    },
    300_000,
  );
});
