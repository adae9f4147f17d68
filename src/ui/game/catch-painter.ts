/**
 * The catch field painted off the page's main thread: what the page tells a painting worker, and the
 * worker's side, which keeps each field's offscreen canvas, box and last state and paints them with the
 * field's painter. Free of React and of the document.
 */
import { type CatchView, paintCatch } from '../art/board-painters';
import { type Box, paintInBox } from '../kit/box-paint';

/**
 * A field's drawable state, sent at every change: [field, basket, items, then lane, hazard (1 or 0), y of
 * each item]. A typed array of numbers is copied with no objects to walk or make.
 */
export type CatchState = Float64Array;

/** A field's canvas as it arrives, or `null` once the field has left the page; its box in CSS pixels. */
export type CatchMessage =
  | { readonly field: number; readonly canvas: OffscreenCanvas | null }
  | { readonly field: number; readonly box: Box }
  | CatchState;

const header = 3;
const perItem = 3;

/** Writes `view` as field `field`'s state into `into`, or into a longer array when it does not fit. */
export function writeCatchState(field: number, view: CatchView, into: CatchState): CatchState {
  const needed = header + perItem * view.gems.length;
  const state = into.length >= needed ? into : new Float64Array(Math.max(needed, 2 * into.length));
  state[0] = field;
  state[1] = view.basket;
  state[2] = view.gems.length;
  let at = header;
  for (const item of view.gems) {
    state[at++] = item.lane;
    state[at++] = item.bad ? 1 : 0;
    state[at++] = item.y;
  }
  return state;
}

interface Item {
  lane: number;
  bad: boolean;
  y: number;
}

/** A view read back from states, its item objects reused from one state to the next. */
class StateView implements CatchView {
  basket = 0;
  readonly gems: Item[] = [];

  read(state: CatchState): void {
    this.basket = state[1] ?? 0;
    const count = state[2] ?? 0;
    for (let index = 0; index < count; index++) {
      const at = header + perItem * index;
      const lane = state[at] ?? 0;
      const bad = state[at + 1] === 1;
      const y = state[at + 2] ?? 0;
      const item = this.gems[index];
      if (item) {
        item.lane = lane;
        item.bad = bad;
        item.y = y;
      } else {
        this.gems[index] = { lane, bad, y };
      }
    }
    this.gems.length = count;
  }
}

interface Field {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
  box: Box | null;
  view: StateView | null;
}

/** The worker's side: takes the page's messages in order and paints a field whenever it has all it needs. */
export function catchPainter(): (message: CatchMessage) => void {
  const fields = new Map<number, Field>();
  const fieldOf = (id: number): Field => {
    const known = fields.get(id);
    if (known) return known;
    const field: Field = { canvas: null, context: null, box: null, view: null };
    fields.set(id, field);
    return field;
  };
  const paint = (field: Field) => {
    const { canvas, box, view } = field;
    if (!canvas || !box || !view) return;
    paintInBox(
      canvas,
      box,
      () => {
        field.context ??= canvas.getContext('2d');
        return field.context;
      },
      (context, width, height) => paintCatch(context, view, width, height),
    );
  };
  return (message) => {
    if (message instanceof Float64Array) {
      const field = fieldOf(message[0] ?? 0);
      field.view ??= new StateView();
      field.view.read(message);
      paint(field);
    } else if ('box' in message) {
      const field = fieldOf(message.field);
      field.box = message.box;
      paint(field);
    } else if (message.canvas === null) {
      fields.delete(message.field);
    } else {
      const field = fieldOf(message.field);
      field.canvas = message.canvas;
      field.context = null;
      paint(field);
    }
  };
}
