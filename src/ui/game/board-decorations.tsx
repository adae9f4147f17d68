/**
 * A grid board's side of its tiles' decorations: the canvas laid over the board, where its tiles stand on it,
 * and who paints it. One worker paints every board where the browser can hand a canvas to one; elsewhere the
 * page paints its own. With reduced motion nothing plays.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import type { Box } from '../kit/box-paint';
import { offscreenPainter, paintsOffscreen } from '../kit/offscreen-painting';
import { useBox } from '../kit/painted-canvas';
import { type Decoration, type DecorationMessage, DecorationPlayer, type TileBox } from './tile-decorations';

// The worker's address must stand here, literally, for the bundler to build the worker.
const painter = offscreenPainter<DecorationMessage>(
  () => new Worker(new URL('./tile-decorations.worker.ts', import.meta.url), { type: 'module' }),
);
const post = painter.post;

/**
 * Starts the painting worker as a grid game's page opens: one started with the first tap would miss that
 * tap's ripple while its code loads.
 */
export const prepareTileDecorations = painter.prepare;

/**
 * Whether `media` matches, followed as it changes: a tap asks at every ripple and border fade, and asking the
 * browser each time costs the tap's task a media query's evaluation.
 */
function followed(media: string, otherwise: boolean): () => boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => otherwise;
  const query = window.matchMedia(media);
  let matches = query.matches;
  query.addEventListener('change', (event) => {
    matches = event.matches;
  });
  return () => matches;
}
// Where the preferences cannot be read, nothing moves.
const reducedMotion = followed('(prefers-reduced-motion: reduce)', true);
const forcedColors = followed('(forced-colors: active)', false);

let boardCount = 0;
/** A canvas gives its control away once: a board that mounts again on the same canvas keeps its number. */
const boardOf = new WeakMap<HTMLCanvasElement, number>();

/** The decorations of one board's tiles, played by its tiles and painted on its `DecorationLayer`. */
export class BoardDecorations {
  private canvas: HTMLCanvasElement | null = null;
  private board = 0;
  private page: DecorationPlayer | null = null;
  private tiles: TileBox[] = [];
  /** Decorations played in this task, on their way to the worker in one message. */
  private pending: Decoration[] = [];

  /** Paints on `canvas` from now on; the returned function lets it go. */
  attach(canvas: HTMLCanvasElement): () => void {
    this.canvas = canvas;
    if (!paintsOffscreen()) {
      const player = new DecorationPlayer(
        () => performance.now(),
        (paint) => requestAnimationFrame(paint),
      );
      player.setCanvas(canvas);
      this.page = player;
      return () => {
        player.setCanvas(null);
        if (this.page === player) this.page = null;
      };
    }
    return () =>
      // The worker lets a board go once its canvas has left the page, not when its effects merely run again.
      queueMicrotask(() => {
        const board = boardOf.get(canvas);
        if (canvas.isConnected || board === undefined) return;
        boardOf.delete(canvas);
        post({ board, canvas: null });
      });
  }

  /** The canvas's new box: where the tiles now stand on it is read while the layout is fresh. */
  resize(box: Box): void {
    const canvas = this.canvas;
    if (!canvas || box.width === 0 || box.height === 0) return;
    const origin = canvas.getBoundingClientRect();
    const tiles = canvas.parentElement?.querySelectorAll<HTMLElement>('[data-cell]') ?? [];
    this.tiles = [];
    for (const tile of tiles) {
      const rect = tile.getBoundingClientRect();
      this.tiles[Number(tile.dataset.cell)] = {
        x: rect.left - origin.left,
        y: rect.top - origin.top,
        width: rect.width,
        height: rect.height,
      };
    }
    if (this.page) this.page.setBox(box);
    else post({ board: this.handedOver(canvas), box });
  }

  /**
   * The board's number with the worker, its canvas handed over at its first box: handing it over lays the page
   * out, which the layout of its first frame has done by then.
   */
  private handedOver(canvas: HTMLCanvasElement): number {
    let board = boardOf.get(canvas);
    if (board === undefined) {
      board = ++boardCount;
      boardOf.set(canvas, board);
      const offscreen = canvas.transferControlToOffscreen();
      post({ board, canvas: offscreen }, [offscreen]);
    }
    this.board = board;
    return board;
  }

  /**
   * The ripple of a touch at (clientX, clientY) on the tile of `cell`, or `null` where none shows; `play` it
   * once the touch has tapped. Asked as the touch lands, before its tap changes anything (a mistake's mark
   * starts an animation), so that reading where the board stands finds the layout fresh instead of bringing
   * it up to date inside the tap's task.
   */
  rippleAt(cell: number, clientX: number, clientY: number): Decoration | null {
    const tile = this.tiles[cell];
    if (!tile || !this.canvas || !moves()) return null;
    const origin = this.canvas.getBoundingClientRect();
    return { kind: 'ripple', tile, x: clientX - origin.left, y: clientY - origin.top };
  }

  /**
   * The tile of `cell` took a new border colour; `color` is the one it had. In forced colours the border
   * keeps the system's colour, so there is no old one to fade.
   */
  edgeFade(cell: number, color: string): void {
    const tile = this.tiles[cell];
    if (!tile || !moves() || forcedColors()) return;
    this.play({ kind: 'edge', tile, color });
  }

  /**
   * Plays `decoration`. The worker hears a tap's decorations in one message, after the tap's render: its
   * ripple, played after the tap, and the border fades its render played, since each message costs the tap's
   * task a copy and a post.
   */
  play(decoration: Decoration): void {
    if (this.page) this.page.play(decoration);
    else if (this.board) {
      this.pending.push(decoration);
      if (this.pending.length === 1) queueMicrotask(this.send);
    }
  }

  private readonly send = (): void => {
    const play = this.pending;
    this.pending = [];
    if (this.board) post({ board: this.board, play });
  };
}

const moves = () => !reducedMotion();

/** The canvas over a grid board on which its decorations are painted; it takes no touches. */
export const DecorationLayer = memo(function DecorationLayer({
  decorations,
}: {
  readonly decorations: BoardDecorations;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useBox(canvasRef);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    return canvas ? decorations.attach(canvas) : undefined;
  }, [decorations]);
  useLayoutEffect(() => decorations.resize(box), [decorations, box]);
  return <canvas ref={canvasRef} className="board-decorations" aria-hidden />;
});
