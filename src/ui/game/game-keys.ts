/**
 * The keyboard of the game page on the web. Keys are read by their physical position (`code`), so W/A/S/D
 * steer under any keyboard layout, the Arabic one included.
 */
import { CatchRound, catchLaneCount, type Heading, SnakeRound } from '../../arcade/round';
import type { GameScreenState } from './game-screen-controller';

const headings: Readonly<Record<string, Heading>> = {
  ArrowUp: { x: 0, y: -1 },
  KeyW: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  KeyS: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  KeyA: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  KeyD: { x: 1, y: 0 },
};

/** Physical left and right move the basket one lane; lane 0 is the leftmost. */
const laneSteps: Readonly<Record<string, number>> = { ArrowLeft: -1, KeyA: -1, ArrowRight: 1, KeyD: 1 };

/** The parts of a key press the page reads. */
export interface GameKey {
  readonly code: string;
  /** The key is held down and repeating. */
  readonly repeat: boolean;
}

/**
 * Applies one key press to the page: Space or P pauses and resumes, the arrows and W/A/S/D steer the snake,
 * left and right (arrows, A/D) move the basket. Returns whether the key was used, so its default (scrolling)
 * can be prevented; every other key is left alone.
 */
export function applyGameKey(state: GameScreenState, { code, repeat }: GameKey): boolean {
  if (code === 'Space' || code === 'KeyP') {
    if (repeat) return state.phase === 'running' || state.phase === 'paused';
    if (state.phase === 'running') state.pause();
    else if (state.phase === 'paused') state.start();
    else return false;
    return true;
  }
  if (state.phase !== 'running') return false;
  const { round } = state;
  const heading = headings[code];
  if (round instanceof SnakeRound && heading) {
    state.steer(heading);
    return true;
  }
  const step = laneSteps[code];
  if (round instanceof CatchRound && step !== undefined) {
    state.lane(Math.min(Math.max(round.basket + step, 0), catchLaneCount - 1));
    return true;
  }
  return false;
}
