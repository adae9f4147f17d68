/*
 * Checks how tile effects are created, reused and put to rest, with `Element.prototype.animate`
 * replaced by a recorder and `performance.now` by a variable the tests advance. Each test loads
 * the module afresh through `effects`, because it reads the motion preference once on loading and
 * keeps its set of playing effects between calls. A new element adds an entry to `runs`; a replay
 * only calls `play` on the animation already recorded there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EffectMotion } from './tile-effects';

interface Run {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly ms: number;
  readonly animation: { play: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn> };
}

/**
 * Tests share this one object because reuse compares motions by identity; an equal copy would get
 * its own element.
 */
const fade: EffectMotion = { keyframes: [{ opacity: 1 }, { opacity: 0 }], ms: 200, easing: 'ease-out' };

describe('playEffect', () => {
  let runs: Run[];
  let now: number;

  /** The module as the page loads it, with reduced motion as given. */
  async function effects(reduce = false) {
    vi.resetModules();
    // This must be set before the import, and `matches` must be exactly false for anything to
    // play.
    window.matchMedia = ((query: string) => ({ matches: reduce, media: query })) as typeof window.matchMedia;
    return import('./tile-effects');
  }

  beforeEach(() => {
    runs = [];
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // A regular function is needed here so that `this` is the animated element.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const animation = { play: vi.fn(), cancel: vi.fn() };
      runs.push({ element: this, keyframes: keyframes as Keyframe[], ms: options as number, animation });
      return animation as unknown as Animation;
    };
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo plain assignments, so these two are deleted by hand.
    Reflect.deleteProperty(Element.prototype, 'animate');
    Reflect.deleteProperty(window, 'matchMedia');
  });

  test('runs the motion at the start of a longer animation that holds its end', async () => {
    const { playEffect } = await effects();
    const host = document.createElement('span');
    playEffect(host, 'fade', { borderColor: 'red' }, fade);
    expect(host.children).toHaveLength(1);
    expect((host.firstElementChild as HTMLElement).style.borderColor).toBe('red');
    const [run] = runs;
    // The motion fills 200 ms of a longer run; with a 2000 ms hold its share is 200 / 2200, about
    // 0.09.
    const share = 200 / (run?.ms ?? 0);
    expect(share).toBeGreaterThan(0);
    expect(run?.keyframes).toEqual([
      { opacity: 1, offset: 0, easing: 'ease-out' },
      { opacity: 0, offset: share, easing: 'linear' },
      { opacity: 0, offset: 1 },
    ]);
  });

  test('adds an element while the last one still shows, plays it again once over, and ends held ones', async () => {
    const { playEffect } = await effects();
    const host = document.createElement('span');
    playEffect(host, 'fade', {}, fade);
    // At 1150 the first effect is visible until 1200, so it cannot be reused.
    now += 150;
    playEffect(host, 'fade', {}, fade);
    expect(host.children).toHaveLength(2);
    expect(runs[0]?.animation.cancel).not.toHaveBeenCalled();

    // At 1250 the first is over, while the second shows until 1350 and must be left alone.
    now += 100;
    playEffect(host, 'fade', {}, fade);
    // The first one's visible part is over: it is put to rest and played again, with no new element.
    expect(host.children).toHaveLength(2);
    expect(runs).toHaveLength(2);
    expect(runs[0]?.animation.cancel).toHaveBeenCalledTimes(1);
    expect(runs[0]?.animation.play).toHaveBeenCalledTimes(1);

    // Another board's decoration puts this board's held ones to rest too.
    now += 1000;
    // By 2250 both have ended, and the set of playing effects is shared by all hosts.
    playEffect(document.createElement('span'), 'fade', {}, fade);
    expect(runs[1]?.animation.cancel).toHaveBeenCalledTimes(1);
    expect(runs[0]?.animation.cancel).toHaveBeenCalledTimes(2);
  });

  test('shows nothing with reduced motion', async () => {
    const { playEffect } = await effects(true);
    const host = document.createElement('span');
    playEffect(host, 'fade', {}, fade);
    expect(host.children).toHaveLength(0);
    expect(runs).toHaveLength(0);
  });
});
