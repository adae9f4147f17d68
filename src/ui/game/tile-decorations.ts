/**
 * The grid tiles' short decorations, painted frame by frame on one canvas over the board: the ripple spreading
 * from a touch while it fades, and a border's old colour fading out above its new one. A worker paints them
 * where the browser can, so a tap starts no animation on the page. Free of React and of the document.
 */
import { type Box, paintInBox } from '../kit/box-paint';
import { cubicBezier, easeOut } from '../kit/cubic-bezier';
import { cssColor, palette } from '../kit/palette';

/** A tile's border box, in CSS pixels from the board's top-left corner. */
export interface TileBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type Decoration =
  /** A touch at (x, y), in the board's CSS pixels. */
  | { readonly kind: 'ripple'; readonly tile: TileBox; readonly x: number; readonly y: number }
  /** The border's colour before its change, as CSS. */
  | { readonly kind: 'edge'; readonly tile: TileBox; readonly color: string };

export const rippleMs = 450;
export const edgeFadeMs = 200;

/** The rounding of a tile's border box, as game-boards.css draws it; its inside is a pixel less round. */
const tileRadius = 14;
const borderWidth = 1;

/** The ease of the border colour's old transition. */
const edgeEase = cubicBezier(0.4, 0, 0.2, 1);

/**
 * The ripple `progress` (0 to 1) into its course: its opacity runs 0.14, 0.12 at 60 %, 0 and its size 10 % to
 * 100 %, each stretch eased out.
 */
export function rippleLook(progress: number): { readonly opacity: number; readonly scale: number } {
  const opacity =
    progress < 0.6 ? 0.14 - 0.02 * easeOut(progress / 0.6) : 0.12 * (1 - easeOut((progress - 0.6) / 0.4));
  return { opacity, scale: 0.1 + 0.9 * easeOut(progress) };
}

/** The old border colour's opacity `progress` (0 to 1) into its fade. */
export const edgeOpacity = (progress: number): number => 1 - edgeEase(progress);

/** What painting needs of a 2D context, on the page or offscreen. */
type DecorationContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'roundRect'
  | 'arc'
  | 'clip'
  | 'fill'
  | 'fillStyle'
  | 'globalAlpha'
  | 'setTransform'
  | 'clearRect'
>;

function inside(tile: TileBox): [x: number, y: number, width: number, height: number] {
  return [
    tile.x + borderWidth,
    tile.y + borderWidth,
    tile.width - 2 * borderWidth,
    tile.height - 2 * borderWidth,
  ];
}

/** A circle of the text colour around the touch, reaching the tile's farthest corner, clipped to its inside. */
function paintRipple(
  context: DecorationContext,
  { tile, x, y }: Extract<Decoration, { kind: 'ripple' }>,
  progress: number,
): void {
  const { opacity, scale } = rippleLook(progress);
  const reach = Math.hypot(
    Math.max(x - tile.x, tile.x + tile.width - x),
    Math.max(y - tile.y, tile.y + tile.height - y),
  );
  context.save();
  context.beginPath();
  context.roundRect(...inside(tile), tileRadius - borderWidth);
  context.clip();
  context.beginPath();
  context.arc(x, y, reach * scale, 0, 2 * Math.PI);
  context.fillStyle = cssColor(palette.text, opacity);
  context.fill();
  context.restore();
}

/** The tile's border ring in its old colour, fading. */
function paintEdge(
  context: DecorationContext,
  { tile, color }: Extract<Decoration, { kind: 'edge' }>,
  progress: number,
): void {
  context.save();
  context.globalAlpha = edgeOpacity(progress);
  context.fillStyle = color;
  context.beginPath();
  context.roundRect(tile.x, tile.y, tile.width, tile.height, tileRadius);
  context.roundRect(...inside(tile), tileRadius - borderWidth);
  context.fill('evenodd');
  context.restore();
}

interface Playing {
  readonly decoration: Decoration;
  readonly start: number;
}

const lengthOf = (decoration: Decoration) => (decoration.kind === 'ripple' ? rippleMs : edgeFadeMs);

/** The canvas as the player sees it: an offscreen one in a worker, the board's own on the page. */
interface DecorationCanvas<C> {
  width: number;
  height: number;
  getContext(kind: '2d'): C | null;
}

/**
 * Plays the decorations of one board on its canvas: each painted from the moment it is played, frame by frame
 * as `nextFrame` calls back, and dropped once over. The last frame clears the canvas; then it asks for none.
 */
export class DecorationPlayer<C extends DecorationContext = DecorationContext> {
  private canvas: DecorationCanvas<C> | null = null;
  private context: C | null = null;
  private box: Box | null = null;
  private playing: Playing[] = [];
  private asked = false;

  constructor(
    private readonly clock: () => number,
    private readonly nextFrame: (paint: () => void) => void,
  ) {}

  /** The canvas to paint on; `null` once the board is gone, which drops what plays. */
  setCanvas(canvas: DecorationCanvas<C> | null): void {
    this.canvas = canvas;
    this.context = null;
    if (!canvas) this.playing = [];
  }

  /** The canvas's CSS box and pixel ratio: the board's. */
  setBox(box: Box): void {
    this.box = box;
    if (this.playing.length > 0) this.ask();
  }

  play(decoration: Decoration): void {
    this.playing.push({ decoration, start: this.clock() });
    this.ask();
  }

  private ask(): void {
    if (this.asked) return;
    this.asked = true;
    this.nextFrame(() => {
      this.asked = false;
      this.paint();
    });
  }

  private paint(): void {
    const { canvas, box } = this;
    if (!canvas || !box) return;
    const now = this.clock();
    this.playing = this.playing.filter((one) => now - one.start < lengthOf(one.decoration));
    paintInBox(
      canvas,
      box,
      () => {
        this.context ??= canvas.getContext('2d');
        return this.context;
      },
      (context) => {
        for (const { decoration, start } of this.playing) {
          const progress = (now - start) / lengthOf(decoration);
          if (decoration.kind === 'ripple') paintRipple(context, decoration, progress);
          else paintEdge(context, decoration, progress);
        }
      },
    );
    if (this.playing.length > 0) this.ask();
  }
}

/** What the page tells the painting worker of a board: its canvas as it arrives (`null` once gone), its box, a decoration. */
export type DecorationMessage =
  | { readonly board: number; readonly canvas: OffscreenCanvas | null }
  | { readonly board: number; readonly box: Box }
  | { readonly board: number; readonly play: readonly Decoration[] };

/** The worker's side: a player per board, fed the page's messages in order. */
export function decorationPainter(
  clock: () => number,
  nextFrame: (paint: () => void) => void,
): (message: DecorationMessage) => void {
  const boards = new Map<number, DecorationPlayer<OffscreenCanvasRenderingContext2D>>();
  const playerOf = (board: number) => {
    let player = boards.get(board);
    if (!player) {
      player = new DecorationPlayer(clock, nextFrame);
      boards.set(board, player);
    }
    return player;
  };
  return (message) => {
    if ('play' in message) for (const decoration of message.play) playerOf(message.board).play(decoration);
    else if ('box' in message) playerOf(message.board).setBox(message.box);
    else if (message.canvas) playerOf(message.board).setCanvas(message.canvas);
    else {
      boards.get(message.board)?.setCanvas(null);
      boards.delete(message.board);
    }
  };
}
