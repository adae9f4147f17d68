/**
 * The catch field's picture. Its items fall at every tick, so where the browser can, a worker paints it on
 * the canvas's offscreen side: the page only sends the field's state. Elsewhere the page paints it itself.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import type { CatchRound } from '../../arcade/round';
import { paintCatch } from '../art/board-painters';
import { offscreenPainter, paintsOffscreen } from '../kit/offscreen-painting';
import { PaintedCanvas, type Painter, useBox } from '../kit/painted-canvas';
import { type CatchMessage, writeCatchState } from './catch-painter';

interface CatchPictureProps {
  readonly round: CatchRound;
  /** Tells of the round's changes between draws of the page. */
  readonly follow?: ChangeNotifier;
}

export function CatchPicture(props: CatchPictureProps) {
  const [offscreen] = useState(paintsOffscreen);
  return offscreen ? <OffscreenPicture {...props} /> : <PagePicture {...props} />;
}

function PagePicture({ round, follow }: CatchPictureProps) {
  const paint = useCallback<Painter>(
    (context, width, height) => paintCatch(context, round, width, height),
    [round],
  );
  return <PaintedCanvas className="board-canvas" paint={paint} follow={follow} />;
}

/** One worker paints every catch field of the page; its address must stand here for the bundler. */
const painter = offscreenPainter<CatchMessage>(
  () => new Worker(new URL('./catch-painter.worker.ts', import.meta.url), { type: 'module' }),
);
const post = painter.post;

/** Starts the painting worker ahead of the first field, where one will paint it. */
export const prepareCatchPicture = painter.prepare;

let fieldCount = 0;
/** A canvas gives its control away once: a field that mounts again on the same canvas keeps its number. */
const fields = new WeakMap<HTMLCanvasElement, number>();

function OffscreenPicture({ round, follow }: CatchPictureProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const field = useRef(0);
  const box = useBox(canvasRef);
  const state = useRef<Float64Array | null>(null);

  const send = useRef(() => {});
  send.current = () => {
    if (field.current === 0) return;
    state.current = writeCatchState(field.current, round, state.current ?? new Float64Array(16));
    post(state.current);
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    // The worker lets a field go once its canvas has left the page, not when its effects merely run again.
    return () =>
      queueMicrotask(() => {
        const own = fields.get(canvas);
        if (canvas.isConnected || own === undefined) return;
        fields.delete(canvas);
        post({ field: own, canvas: null });
      });
  }, []);

  // The canvas is handed over at its first box: handing it over lays the page out, which the layout of the
  // field's first frame has done by then.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || box.width === 0 || box.height === 0) return;
    let id = fields.get(canvas);
    if (id === undefined) {
      id = ++fieldCount;
      fields.set(canvas, id);
      const offscreen = canvas.transferControlToOffscreen();
      post({ field: id, canvas: offscreen }, [offscreen]);
    }
    const handedOver = field.current !== id;
    field.current = id;
    post({ field: id, box });
    if (handedOver) send.current();
  }, [box]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round's state is sent at once
  useLayoutEffect(() => {
    const follower = () => send.current();
    follower();
    follow?.addListener(follower);
    return () => follow?.removeListener(follower);
  }, [round, follow]);

  return (
    <canvas
      ref={canvasRef}
      className="board-canvas"
      style={{ display: 'block', width: '100%', height: '100%' }}
      aria-hidden
    />
  );
}
