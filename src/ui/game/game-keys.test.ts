/*
 * Sends key presses through `applyGameKey` to a real screen state and checks two results: the
 * returned flag, which tells whether the key was used, and the change left in the round or the
 * phase. `running` builds a started screen whose timers do nothing, so a round changes through the
 * keys alone. `press` then delivers one key to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameId, gameInfo } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import type { CatchRound, SnakeRound } from '../../arcade/round';
import { RoundHistory } from '../../arcade/round-history';
import { applyGameKey } from './game-keys';
import { GameScreenState } from './game-screen-controller';

/**
 * The interval stub drops its callback, so no tick can move the round on between a press and its
 * check.
 */
function running(game: GameId): GameScreenState {
  const state = new GameScreenState({
    info: gameInfo(game),
    progress: new ArcadeProgress(),
    history: new RoundHistory(),
    ads: { roundFinished: () => {}, showReward: async () => {} },
    dailyDay: null,
    seed: null,
    feedback: { click: vi.fn(), selectionHaptic: vi.fn(), errorHaptic: vi.fn(), successHaptic: vi.fn() },
    lifecycle: null,
    timers: { setInterval: () => 1, clearInterval: () => {}, setTimeout: () => 1, clearTimeout: () => {} },
  });
  state.attach();
  state.start();
  return state;
}

const press = (state: GameScreenState, code: string, repeat = false) => applyGameKey(state, { code, repeat });

describe('applyGameKey', () => {
  it.each([
    ['ArrowUp', { x: 0, y: -1 }],
    ['KeyW', { x: 0, y: -1 }],
    ['ArrowDown', { x: 0, y: 1 }],
    ['KeyS', { x: 0, y: 1 }],
  ])('%s steers the snake', (code, heading) => {
    const state = running(GameId.snake);
    expect(press(state, code)).toBe(true);
    expect((state.round as SnakeRound).queued).toEqual(heading);
  });

  it('moves the basket one lane to the physical left or right, stopping at the edges', () => {
    const state = running(GameId.catchGems);
    const round = state.round as CatchRound;
    // The basket starts in lane 2 and is read after every press. The third press finds it in lane
    // 0 already, which shows the stop at the edge.
    const lanes = ['ArrowLeft', 'KeyA', 'ArrowLeft', 'ArrowRight', 'KeyD'].map((code) => {
      press(state, code);
      return round.basket;
    });
    expect(lanes).toEqual([1, 0, 0, 1, 2]);
  });

  it('toggles the pause with Space and P, ignoring a held key', () => {
    const state = running(GameId.tapRush);
    press(state, 'Space');
    expect(state.phase).toBe('paused');
    // A held key is reported as used, so its default is still prevented, but the phase does not
    // flip back.
    expect(press(state, 'Space', true)).toBe(true);
    expect(state.phase).toBe('paused');
    press(state, 'KeyP');
    expect(state.phase).toBe('running');
  });

  it('leaves keys alone that mean nothing for the game or the phase', () => {
    const grid = running(GameId.numbers);
    expect(['ArrowUp', 'KeyA', 'Enter', 'Tab'].map((code) => press(grid, code))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const paused = running(GameId.snake);
    paused.pause();
    expect(press(paused, 'ArrowUp')).toBe(false);
    expect((paused.round as SnakeRound).queued).toBeNull();
    // After this the phase is neither running nor paused, so even Space is handed back.
    paused.finished();
    expect(press(paused, 'Space')).toBe(false);
  });
});
