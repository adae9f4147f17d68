/**
 * Scripted players of the four grid games. Each reads the tiles' labels as a screen reader would, picks a
 * sensible move and touches the tile; between moves it takes a human pause, now and then a long one, so the
 * round has quiet stretches as well as busy ones.
 */
import { arabicNumber } from '../e2e/library-steps';
import { type GameTable, sleep } from './game-table';
import { solvePuzzle } from './puzzle-solver';

/** Pauses between moves: three quick ones, then one long enough for quiet ticks. */
const pauses = [260, 260, 260, 950];

function thinker(): () => Promise<void> {
  let move = 0;
  return () => sleep(pauses[move++ % pauses.length] as number);
}

/** Polls the labels until `done` holds for them, for at most two seconds. */
async function labelsWhen(table: GameTable, done: (labels: string[]) => boolean): Promise<string[]> {
  const until = Date.now() + 2000;
  for (;;) {
    const labels = await table.labels();
    if (done(labels) || Date.now() > until) return labels;
    await sleep(40);
  }
}

/** Number race: touches 1 to 16 in order. */
export async function playNumberRace(table: GameTable): Promise<void> {
  const think = thinker();
  const labels = await table.labels();
  const where = new Map(labels.map((label, position) => [arabicNumber(label), position]));
  for (let value = 1; value <= 16; value++) {
    await think();
    const position = where.get(value);
    if (position === undefined) throw new Error(`Number ${value} is not on the board: ${labels.join(', ')}`);
    if (!(await table.tapTile(position))) return;
  }
}

const faceDown = (label: string | undefined) => label?.startsWith('بطاقة') ?? false;
const matchedSuffix = ' متطابقة';

/** Memory: remembers every face it has seen and turns a known pair whenever it can. */
export async function playMemory(table: GameTable): Promise<void> {
  const think = thinker();
  const seen = new Map<number, string>();
  const matched = new Set<number>();
  const partnerOf = (position: number) =>
    [...seen].find(
      ([other, symbol]) => other !== position && !matched.has(other) && symbol === seen.get(position),
    )?.[0];
  const turn = async (position: number): Promise<string | null> => {
    await think();
    if (!(await table.tapTile(position))) return null;
    const labels = await labelsWhen(table, (now) => !faceDown(now[position]));
    const label = labels[position] ?? '';
    const symbol = label.replace(matchedSuffix, '');
    seen.set(position, symbol);
    if (label.endsWith(matchedSuffix)) {
      for (const [at, now] of labels.entries()) if (now.endsWith(matchedSuffix)) matched.add(at);
    }
    return symbol;
  };
  for (let attempt = 0; matched.size < 16 && attempt < 40; attempt++) {
    const knownPair = [...seen.keys()].find((at) => !matched.has(at) && partnerOf(at) !== undefined);
    const unknown = () => [...Array(16).keys()].find((at) => !seen.has(at) && !matched.has(at));
    const first = knownPair ?? unknown();
    if (first === undefined) return;
    if ((await turn(first)) === null) return;
    const second = partnerOf(first) ?? unknown();
    if (second === undefined || (await turn(second)) === null) return;
    if (!matched.has(second)) {
      // A failed pair stays face up for a moment; touches are refused until it turns back.
      await labelsWhen(table, (now) => faceDown(now[first]) && faceDown(now[second]));
    }
    if (await table.over()) return;
  }
}

const litLabel = 'المربع المضيء';

/** Tap rush: touches the lit square, looking again right before the touch; plays until the time is up. */
export async function playTapRush(table: GameTable): Promise<void> {
  const think = thinker();
  for (let move = 0; move < 200; move++) {
    if ((await table.labels()).indexOf(litLabel) < 0) return;
    await think();
    const lit = (await table.labels()).indexOf(litLabel);
    if (lit < 0 || !(await table.tapTile(lit))) return;
  }
}

/** The 15-puzzle: solves the board it is dealt in the fewest slides and plays them. */
export async function playPuzzle(table: GameTable): Promise<void> {
  const think = thinker();
  const labels = await table.labels();
  const tiles = labels.map((label) => (label === 'مكان فارغ' ? 0 : arabicNumber(label)));
  if (tiles.some(Number.isNaN)) throw new Error(`Unexpected puzzle labels: ${labels.join(', ')}`);
  for (const cell of solvePuzzle(tiles)) {
    await think();
    if (!(await table.tapTile(cell))) return;
  }
}
