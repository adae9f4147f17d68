/** The painted fields of the gem catch and the snake: a touch or drag picks a lane, a swipe steers. */
import {
  memo,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { digits } from '../../arcade/catalog';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import { type CatchRound, catchLaneCount, type SnakeRound, snakeGridSize } from '../../arcade/round';
import { paintSnake } from '../art/board-painters';
import { PaintedCanvas, type Painter } from '../kit/painted-canvas';
import { CatchPicture } from './catch-picture';
import { cancelTouchStarts, TouchTap } from './field-taps';
import { noDrag, type Offset, swipeStep } from './swipe';
import type { BoardProps } from './views/game-view';
import './game-boards.css';

/**
 * A field that is dragged on consumes its touch moves, so the browser never turns a drag into a scroll or a
 * fling; a fling would swallow the next tap elsewhere on the page, such as the pause button or an arrow.
 */
function useDragSurface(): RefObject<HTMLDivElement | null> {
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = surface.current;
    if (!element) return undefined;
    const consume = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', consume, { passive: false });
    return () => element.removeEventListener('touchmove', consume);
  }, []);
  return surface;
}

interface Span {
  readonly left: number;
  readonly width: number;
}

/**
 * Where `element` spans across the viewport, for its touches. Read when the element is laid out anew
 * (its observer's report comes after layout, when reading it costs nothing) and again after a scroll or a
 * resize of the window, which can move it without changing its size; not at every touch, which would lay
 * out inside the touch's task whatever that frame had changed. Without an observer it is read at each touch.
 */
function useSpan(element: RefObject<HTMLElement | null>): () => Span {
  const known = useRef<Span | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return undefined;
    const forget = () => {
      known.current = null;
    };
    const observer = new ResizeObserver(() => {
      const { left, width } = target.getBoundingClientRect();
      known.current = { left, width };
    });
    observer.observe(target);
    window.addEventListener('scroll', forget, { capture: true, passive: true });
    window.addEventListener('resize', forget);
    return () => {
      observer.disconnect();
      window.removeEventListener('scroll', forget, { capture: true });
      window.removeEventListener('resize', forget);
      forget();
    };
  }, [element]);
  return useCallback(() => {
    if (known.current) return known.current;
    const { left, width } = (element.current as HTMLElement).getBoundingClientRect();
    const span = { left, width };
    if (typeof ResizeObserver !== 'undefined') known.current = span;
    return span;
  }, [element]);
}

/** Follows one pointer from its press to its release, also beyond the board's edge. */
function capture(event: ReactPointerEvent<HTMLElement>): void {
  event.currentTarget.setPointerCapture?.(event.pointerId);
}

/** Keys a range input moves by itself: the page must not move the basket a second time for them. */
const rangeKeys = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/**
 * The gem catch field. A press anywhere on it, and every movement of a drag that follows, reports the lane
 * under the finger: ⌊x ÷ (width ÷ 5)⌋, so a drag past an edge reports −1 or 5, which the round clamps.
 * For assistive technology the field is one slider, the basket's lane, with the field's label: a screen
 * reader's own gestures (swipe up and down, volume keys) move the basket, as the arrow keys do.
 */
export const CatchBoard = memo(function CatchBoard({
  round,
  follows,
  sliderFollows,
  paused,
  onLane,
}: BoardProps<CatchRound>) {
  const surface = useDragSurface();
  useEffect(() => (surface.current ? cancelTouchStarts(surface.current) : undefined), [surface]);
  const pressed = useRef<number | null>(null);
  const touch = useRef<TouchTap | null>(null);
  const span = useSpan(surface);
  const report = (event: ReactPointerEvent<HTMLDivElement>) => {
    const { left, width } = span();
    onLane(Math.floor((event.clientX - left) / (width / catchLaneCount)));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointers play the field; assistive technology plays its slider
    <div
      ref={surface}
      className="game-board catch-board"
      inert={paused}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if (paused || pressed.current !== null) return;
        pressed.current = event.pointerId;
        // A touch already follows its finger beyond the board: capturing it again would only move it
        // from the element under the finger to the board, an event out of one and into the other.
        if (event.pointerType === 'touch') touch.current = new TouchTap(event.nativeEvent);
        else capture(event);
        report(event);
      }}
      onPointerMove={(event) => {
        if (paused || pressed.current !== event.pointerId) return;
        touch.current?.moved(event.nativeEvent);
        report(event);
      }}
      onPointerUp={(event) => {
        if (pressed.current === event.pointerId) touch.current?.released(event.nativeEvent);
        release(pressed, event);
        touch.current = null;
      }}
      onPointerCancel={(event) => {
        release(pressed, event);
        touch.current = null;
      }}
    >
      {/* Items fall at every tick: the picture follows the round by `follows`, with no draw of the page. */}
      <CatchPicture round={round} follow={follows} />
      <LaneSlider round={round} follows={sliderFollows} onLane={onLane} />
    </div>
  );
});

interface LaneSliderProps {
  readonly round: CatchRound;
  readonly follows?: ChangeNotifier;
  onLane(lane: number): void;
}

const laneText = (basket: number) => `السلة في المسار ${digits(basket + 1)} من اليسار`;

/**
 * The basket's lane for assistive technology. It follows the basket by itself, as the painted field does,
 * and with no render: a render of its own at every lane touch cost more than the rest of the touch.
 */
function LaneSlider({ round, follows, onLane }: LaneSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  // The lane shown, as the page told it: most changes of the round leave the basket where it is.
  const shown = useRef<number | null>(null);
  const show = useCallback(() => {
    const element = input.current;
    const { basket } = round;
    if (!element || basket === shown.current) return;
    shown.current = basket;
    element.value = String(basket);
    element.setAttribute('aria-valuetext', laneText(basket));
  }, [round]);
  // Told once the frame that shows the new lane is drawn, so a touch's frame carries no work of the
  // slider's: nothing on screen shows it.
  useLayoutEffect(() => {
    shown.current = null;
    show();
    follows?.addListener(show);
    return () => follows?.removeListener(show);
  }, [follows, show]);
  return (
    <input
      ref={input}
      type="range"
      className="visually-hidden"
      dir="ltr"
      min={0}
      max={catchLaneCount - 1}
      step={1}
      defaultValue={round.basket}
      aria-label="ملعب الجواهر. المس مسارًا أو اسحب السلة بين المسارات."
      aria-valuetext={laneText(round.basket)}
      onChange={(event) => {
        onLane(Number(event.currentTarget.value));
        // The slider shows the basket, wherever the round kept it.
        shown.current = null;
        show();
      }}
      onKeyDown={(event) => {
        if (rangeKeys.has(event.key)) event.stopPropagation();
      }}
    />
  );
}

function release(pressed: { current: number | null }, event: ReactPointerEvent<HTMLElement>): void {
  if (pressed.current === event.pointerId) pressed.current = null;
}

interface Swipe {
  readonly pointer: number;
  /** Where the pointer was at its previous report, in client pixels. */
  readonly last: Offset;
  /** Movement gathered since the swipe last steered. */
  readonly drag: Offset;
}

/** The snake field, inset by 9 px; a swipe anywhere on the board, inset included, steers every 12 px. */
export const SnakeBoard = memo(function SnakeBoard({
  round,
  follows,
  paused,
  onSteer,
}: BoardProps<SnakeRound>) {
  const surface = useDragSurface();
  const swipe = useRef<Swipe | null>(null);
  const paint = useCallback<Painter>(
    (context, width, height) => paintSnake(context, round, width, height),
    [round],
  );
  // The canvas follows the snake's steps by itself (`follows`), with no draw of the page.
  return (
    <div
      ref={surface}
      className="game-board snake-board"
      role="img"
      aria-label="لوحة الثعبان. وجّهه بمفاتيح الأسهم أو اسحب في اتجاه الحركة."
      tabIndex={-1}
      inert={paused}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if (paused || swipe.current !== null) return;
        capture(event);
        swipe.current = {
          pointer: event.pointerId,
          last: { x: event.clientX, y: event.clientY },
          drag: noDrag,
        };
      }}
      onPointerMove={(event) => {
        const current = swipe.current;
        if (paused || current === null || current.pointer !== event.pointerId) return;
        const at = { x: event.clientX, y: event.clientY };
        const { drag, direction } = swipeStep(current.drag, {
          x: at.x - current.last.x,
          y: at.y - current.last.y,
        });
        swipe.current = { pointer: current.pointer, last: at, drag };
        if (direction) onSteer(direction);
      }}
      onPointerUp={(event) => {
        if (swipe.current?.pointer === event.pointerId) swipe.current = null;
      }}
      onPointerCancel={(event) => {
        if (swipe.current?.pointer === event.pointerId) swipe.current = null;
      }}
    >
      <PaintedCanvas className="board-canvas" paint={paint} follow={follows} />
      {round.crash !== null && <SnakeCrash round={round} />}
    </div>
  );
});

/**
 * Where the snake crashed, held in view with the final board: a ring in the error colour between its head and
 * the cell it ran into, drawn over the painted grid.
 */
function SnakeCrash({ round }: { readonly round: SnakeRound }) {
  const head = round.body[0];
  if (!head) return null;
  const { x, y } = round.direction;
  const at = (cell: number, step: number) => `${((cell + 0.5 + step / 2) / snakeGridSize) * 100}%`;
  return (
    <span className="snake-crash-area" aria-hidden="true">
      <span className="snake-crash" style={{ left: at(head.x, x), top: at(head.y, y) }} />
    </span>
  );
}
