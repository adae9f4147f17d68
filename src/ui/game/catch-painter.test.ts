/*
 * Feeds `catchPainter` the messages a page would send and compares what it draws on a recording
 * context with `paintCatch` called directly on the same view. Canvas, box and state may come in
 * varied order, and a field paints only once it has all three. `expectedCalls` spells out the
 * transforms and the clearing that go before the picture.
 */
import { describe, expect, test } from 'vitest';
import { DropGem } from '../../arcade/round';
import { type CatchView, paintCatch } from '../art/board-painters';
import {
  createRecordingContext,
  type RecordedCall,
  type RecordingContext,
} from '../testing/recording-context';
import { catchPainter, writeCatchState } from './catch-painter';

/** An offscreen canvas as the worker sees it, drawing into a recording context. */
function fakeCanvas() {
  const recording = createRecordingContext();
  const canvas = { width: 0, height: 0, getContext: () => recording.context };
  return { recording, canvas: canvas as unknown as OffscreenCanvas };
}

/** The calls as what they draw: each call, and the style a fill or stroke draws with. */
const drawn = (calls: readonly RecordedCall[]) =>
  calls.map(({ op, args, fillStyle, strokeStyle, lineWidth }) =>
    JSON.parse(
      JSON.stringify({
        op,
        args,
        style: op === 'fill' ? fillStyle : op === 'stroke' ? [strokeStyle, lineWidth] : null,
      }),
    ),
  );

/** What `paintCatch` draws of `view` over `width` × `height` at `ratio`, as the worker should. */
function expectedCalls(view: CatchView, width: number, height: number, ratio: number) {
  const recording = createRecordingContext();
  // The clearing runs in device pixels under the identity transform, 600 × 560 for a 300 × 280 box
  // at ratio 2; the ratio is set after it so that `paintCatch` can work in CSS pixels.
  recording.context.setTransform(1, 0, 0, 1, 0, 0);
  recording.context.clearRect(0, 0, width * ratio, height * ratio);
  recording.context.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintCatch(recording.context, view, width, height);
  return drawn(recording.calls);
}

const view: CatchView = {
  basket: 3,
  gems: [new DropGem(0, false, 0.12), new DropGem(4, true, 0.5), new DropGem(2, false, 0.91)],
};
const box = { width: 300, height: 280, ratio: 2 };

const paintedSince = (recording: RecordingContext, from: number) => recording.calls.slice(from);

describe('catchPainter', () => {
  test('paints a field once it has its canvas, its box and a state, whatever their order, as the page would', () => {
    for (const order of [
      ['canvas', 'box', 'state'],
      ['state', 'box', 'canvas'],
      ['box', 'state', 'canvas'],
    ]) {
      // A new painter for each order, so nothing that field 1 received in the previous pass is
      // left over.
      const receive = catchPainter();
      const { recording, canvas } = fakeCanvas();
      // Three items need 3 + 3 × 3 = 12 numbers; the array of 4 is too short, so a new one of
      // max(12, 8) = 12 is written.
      const messages = {
        canvas: { field: 1, canvas },
        box: { field: 1, box },
        state: writeCatchState(1, view, new Float64Array(4)),
      };
      for (const [index, kind] of order.entries()) {
        receive(messages[kind as keyof typeof messages]);
        if (index < 2) expect(recording.calls).toEqual([]);
      }
      expect([canvas.width, canvas.height]).toEqual([600, 560]);
      expect(drawn(recording.calls)).toEqual(expectedCalls(view, 300, 280, 2));
    }
  });

  test('repaints the last state for a new box, and each new state in its field alone', () => {
    const receive = catchPainter();
    const first = fakeCanvas();
    const second = fakeCanvas();
    receive({ field: 1, canvas: first.canvas });
    receive({ field: 2, canvas: second.canvas });
    receive({ field: 1, box });
    receive({ field: 2, box });
    let state = writeCatchState(1, view, new Float64Array(1));
    receive(state);

    const resized = first.recording.calls.length;
    // No state is sent with it: the repaint comes from the view the painter kept. The width stays
    // at 200 × 3 = 600 while the height becomes 540.
    receive({ field: 1, box: { width: 200, height: 180, ratio: 3 } });
    expect([first.canvas.width, first.canvas.height]).toEqual([600, 540]);
    expect(drawn(paintedSince(first.recording, resized))).toEqual(expectedCalls(view, 200, 180, 3));

    // The same array written again with fewer items: the old items beyond the new count are gone.
    const caught: CatchView = { basket: 0, gems: [new DropGem(1, true, 0.3)] };
    // One item needs 6 numbers, so the array of 12 is reused and slots 6 to 11 still hold old
    // items; the count of 1 is what keeps them from being drawn.
    state = writeCatchState(2, caught, state);
    const before = first.recording.calls.length;
    receive(state);
    expect(first.recording.calls).toHaveLength(before);
    expect(drawn(paintedSince(second.recording, 0))).toEqual(expectedCalls(caught, 300, 280, 2));
  });

  test('a field let go paints no more, and a new canvas under its number starts afresh', () => {
    const receive = catchPainter();
    const old = fakeCanvas();
    receive({ field: 5, canvas: old.canvas });
    receive({ field: 5, box });
    receive({ field: 5, canvas: null });
    // The state opens a new entry for field 5 with a view but neither canvas nor box, so nothing
    // is painted.
    receive(writeCatchState(5, view, new Float64Array(16)));
    expect(old.recording.calls).toEqual([]);
  });
});
