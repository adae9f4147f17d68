/**
 * The keyboard of the game page on the web. Keys are read by their physical position (`code`), so W/A/S/D
 * steer under any keyboard layout, the Arabic one included.
 */
import type { GameScreenState } from './game-screen-controller';
import { viewOf } from './views/game-views';

/** The parts of a key press the page reads. */
export interface GameKey {
  readonly code: string;
  /** The key is held down and repeating. */
  readonly repeat: boolean;
}

/**
 * Applies one key press to the page: Space or P pauses and resumes; during play the game's own keys follow
 * (the snake steers with the arrows and W/A/S/D, the basket moves with left and right). Returns whether the key was used, so its default (scrolling)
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
  return viewOf(round).key?.(round, code, state) ?? false;
}
