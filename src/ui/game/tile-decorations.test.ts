/*
 * Checks the decorations' easing, what each frame paints and how messages reach the right board,
 * all against recorded canvas calls instead of a real canvas. `stage` holds the shared state: a
 * clock the test sets, a queue of frames the player has asked for, and one growing record of
 * calls. Playing a decoration queues a paint; `frameAt` then moves the clock, runs the oldest
 * queued paint and returns only the calls it added. A frame must therefore have been asked for, by
 * a play, a box or an earlier paint, before `frameAt` can run it.
 */
import { describe, expect, test } from 'vitest';
import { easeOut } from '../kit/cubic-bezier';
import { cssColor, palette } from '../kit/palette';
import { createRecordingContext, type RecordedCall } from '../testing/recording-context';
import {
  type Decoration,
  DecorationPlayer,
  decorationPainter,
  edgeFadeMs,
  edgeOpacity,
  rippleLook,
  rippleMs,
} from './tile-decorations';

const tile = { x: 100, y: 40, width: 80, height: 60 };
const ripple: Decoration = { kind: 'ripple', tile, x: 110, y: 90 };
const edge: Decoration = { kind: 'edge', tile, color: 'rgba(56, 84, 107, 1)' };
const box = { width: 300, height: 300, ratio: 2 };

/** What one frame painted. */
interface Painted {
  readonly calls: RecordedCall[];
  only(op: string): RecordedCall[];
}

/** A player on a recorded canvas whose clock and frames the test moves. */
function stage() {
  // Starts away from zero, so progress comes out right only when measured from each decoration's
  // own start.
  let now = 1000;
  const frames: (() => void)[] = [];
  const recording = createRecordingContext();
  const canvas = { width: 0, height: 0, getContext: () => recording.context };
  const player = new DecorationPlayer(
    () => now,
    (paint) => frames.push(paint),
  );
  // The box is left unset: until a test calls `setBox`, a frame paints nothing.
  player.setCanvas(canvas);
  /** Runs the frame asked for, at `at` ms after the start, and returns what it painted. */
  const frameAt = (at: number): Painted => {
    // `at` counts from the stage's start, not from the previous frame or the latest play.
    now = 1000 + at;
    // Taken off the queue before it runs, because painting may queue the next frame.
    const paint = frames.shift();
    if (!paint) throw new Error(`no frame asked for at ${at} ms`);
    const from = recording.calls.length;
    paint();
    const calls = recording.calls.slice(from);
    return { calls, only: (op) => calls.filter((call) => call.op === op) };
  };
  return { player, canvas, frames, frameAt };
}

describe('the decorations motion', () => {
  // 0.3 and 0.8 lie halfway through their opacity stretches: 0.3 / 0.6 = 0.5 and (0.8 - 0.6) / 0.4
  // = 0.5. At 0.6 the second stretch begins, still at 0.12.
  test.each([
    { progress: 0, opacity: 0.14, scale: 0.1 },
    { progress: 0.3, opacity: 0.14 - 0.02 * easeOut(0.5), scale: 0.1 + 0.9 * easeOut(0.3) },
    { progress: 0.6, opacity: 0.12, scale: 0.1 + 0.9 * easeOut(0.6) },
    { progress: 0.8, opacity: 0.12 * (1 - easeOut(0.5)), scale: 0.1 + 0.9 * easeOut(0.8) },
    { progress: 1, opacity: 0, scale: 1 },
  ])('a ripple $progress into its course', ({ progress, opacity, scale }) => {
    const look = rippleLook(progress);
    expect(look.opacity).toBeCloseTo(opacity, 6);
    expect(look.scale).toBeCloseTo(scale, 6);
  });

  test('the old border colour fades from whole to nothing, fast first', () => {
    expect([0, 0.5, 1].map(edgeOpacity)).toEqual([1, expect.closeTo(0.2244, 3), 0]);
  });
});

describe('DecorationPlayer', () => {
  test('a ripple spreads from the touch to the farthest corner, clipped to the tile inside its border', () => {
    const { player, canvas, frameAt } = stage();
    player.setBox(box);
    player.play(ripple);
    const first = frameAt(0);
    // 300 CSS pixels at a ratio of 2 give 600 canvas pixels.
    expect([canvas.width, canvas.height]).toEqual([600, 600]);
    expect(first.only('clearRect')[0]?.args).toEqual([0, 0, 600, 600]);
    expect(first.only('roundRect')[0]?.args).toEqual([101, 41, 78, 58, 13]);
    expect(first.calls.map((call) => call.op)).toEqual(
      expect.arrayContaining(['save', 'clip', 'arc', 'fill', 'restore']),
    );
    // The tile's corner farthest from (110, 90) is its top right one, (180, 40).
    const reach = Math.hypot(70, 50);
    expect(first.only('arc')[0]?.args).toEqual([110, 90, expect.closeTo(reach * 0.1, 6), 0, 2 * Math.PI]);
    expect(first.only('fill')[0]?.fillStyle).toBe(cssColor(palette.text, 0.14));

    const late = frameAt(0.6 * rippleMs);
    expect(late.only('arc')[0]?.args[2]).toBeCloseTo(reach * rippleLook(0.6).scale, 6);
    expect(late.only('fill')[0]?.fillStyle).toBe(cssColor(palette.text, 0.12));
  });

  test('a border fade paints the old colour as a ring over the border, its opacity eased down', () => {
    const { player, frameAt } = stage();
    player.setBox(box);
    player.play(edge);
    const painted = frameAt(edgeFadeMs / 2);
    // Both outlines share one path, so the even-odd fill leaves just the 1 px ring between them.
    expect(painted.only('roundRect').map((call) => call.args)).toEqual([
      [100, 40, 80, 60, 14],
      [101, 41, 78, 58, 13],
    ]);
    const fill = painted.only('fill')[0];
    expect(fill?.args).toEqual(['evenodd']);
    expect(fill?.fillStyle).toBe('rgba(56, 84, 107, 1)');
    expect(fill?.globalAlpha).toBeCloseTo(edgeOpacity(0.5), 6);
  });

  test('each decoration ends on its own time; the frame after the last one clears the canvas and asks for no more', () => {
    const { player, frames, frameAt } = stage();
    player.setBox(box);
    player.play(edge);
    player.play(ripple);
    // The second play joins the frame already asked for.
    expect(frames).toHaveLength(1);
    expect(frameAt(100).only('fill')).toHaveLength(2);
    expect(frameAt(edgeFadeMs + 10).only('fill')).toHaveLength(1);
    // A decoration is over at exactly its length: 450 < 450 fails, so the ripple is dropped before
    // this frame paints.
    const last = frameAt(rippleMs);
    expect(last.only('clearRect')).toHaveLength(1);
    expect(last.only('fill')).toEqual([]);
    expect(frames).toEqual([]);

    // Starts at the clock's present 450 ms, so the next frame finds it 20 ms old.
    player.play(ripple);
    expect(frameAt(rippleMs + 20).only('fill')).toHaveLength(1);
  });

  test('waits for its box before painting, and drops what plays when its canvas goes', () => {
    const { player, frames, frameAt } = stage();
    player.play(ripple);
    expect(frameAt(0).calls).toEqual([]);
    expect(frames).toEqual([]);
    // The boxless frame kept the ripple but asked for no other, so setting the box has to ask.
    player.setBox(box);
    expect(frameAt(10).only('fill')).toHaveLength(1);

    player.setCanvas(null);
    // This frame was asked for before the canvas went; it still runs, but paints nothing.
    expect(frameAt(20).calls).toEqual([]);
    expect(frames).toEqual([]);
  });
});

describe('decorationPainter', () => {
  test('keeps a player per board and lets a board go when its canvas does', () => {
    const frames: (() => void)[] = [];
    // The clock stands still, so nothing played here ever ends and each painted frame asks for
    // another.
    const receive = decorationPainter(
      () => 0,
      (paint) => frames.push(paint),
    );
    const recordings = [createRecordingContext(), createRecordingContext()];
    const canvases = recordings.map((recording) => ({
      width: 0,
      height: 0,
      getContext: () => recording.context,
    }));
    canvases.forEach((canvas, index) => {
      receive({ board: index + 1, canvas: canvas as unknown as OffscreenCanvas });
      receive({ board: index + 1, box });
    });
    receive({ board: 2, play: [ripple] });
    // `splice(0)` empties the queue first; looping over the live array would never finish, as each
    // paint adds a frame.
    for (const paint of frames.splice(0)) paint();
    expect(recordings.map((recording) => recording.only('fill').length)).toEqual([0, 1]);

    receive({ board: 2, canvas: null });
    // Reaches a new player with neither canvas nor box, so board 2's count stays at 1.
    receive({ board: 2, play: [ripple] });
    receive({ board: 1, play: [edge] });
    for (const paint of frames.splice(0)) paint();
    expect(recordings.map((recording) => recording.only('fill').length)).toEqual([1, 1]);
  });
});
