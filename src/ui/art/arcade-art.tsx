import { createContext, type ReactNode, useCallback, useContext, useEffect } from 'react';
import type { GameId } from '../../arcade/catalog';
import { type Box, pixelsOf } from '../kit/box-paint';
import { canvasFont } from '../kit/fonts';
import { PaintedCanvas, type Painter, type ReadyPicture } from '../kit/painted-canvas';
import { paintArcadeArt } from './arcade-painter';

interface KeptPicture {
  /** The canvas's size in device and in CSS pixels. */
  readonly box: string;
  readonly picture: HTMLCanvasElement;
  /** The font loads done when it was painted: a later load may change its text. */
  readonly fontLoads: number;
  /**
   * An image of the picture made ahead, off the page's frames, to be handed over at the next showing: copying
   * the picture then would cost that showing's first frame several milliseconds on a slow phone.
   */
  spare: ImageBitmap | null;
}

/** Pictures painted ahead of their first showing, one per game. */
const kept = new Map<string, KeptPicture>();
let fontLoads = 0;
let watchingFonts = false;

function watchFontLoads(): void {
  if (watchingFonts || typeof document === 'undefined' || !document.fonts?.addEventListener) return;
  watchingFonts = true;
  document.fonts.addEventListener('loadingdone', () => {
    fontLoads++;
  });
}

const Keeping = createContext(false);

/**
 * The pictures painted inside are kept, so that the same picture in a box of the same size is copied
 * instead of painted again: painting one costs several milliseconds on a slow phone.
 */
export function KeepArt({ children }: { readonly children: ReactNode }) {
  return <Keeping.Provider value>{children}</Keeping.Provider>;
}

/** What a picture was painted for: its canvas's size in device and in CSS pixels. */
const boxKey = (pixelWidth: number, pixelHeight: number, width: number, height: number) =>
  `${pixelWidth}×${pixelHeight} ${width}×${height}`;

/**
 * A copy of what `canvas` shows. Copied from the painted canvas rather than painted apart: a canvas outside
 * the page shapes its text without the page's language.
 */
function pictureOf(canvas: HTMLCanvasElement): HTMLCanvasElement | null {
  const picture = document.createElement('canvas');
  picture.width = canvas.width;
  picture.height = canvas.height;
  const context = picture.getContext('2d');
  if (!context) return null;
  context.drawImage(canvas, 0, 0);
  return picture;
}

function makeSpare(game: string, entry: KeptPicture): void {
  if (typeof createImageBitmap !== 'function') return;
  createImageBitmap(entry.picture).then(
    (image) => {
      if (kept.get(game) === entry && entry.spare === null) entry.spare = image;
      else image.close();
    },
    // Without a spare the next showing copies the picture itself.
    () => undefined,
  );
}

/** @internal Each test starts with no picture kept, as a page does when it loads. */
export function forgetKeptArt(): void {
  kept.clear();
}

/** The picture kept for `game` in `box`: its spare image if one is made, else the picture to copy. */
function takeKept(game: string, box: Box): ReadyPicture | null {
  const known = kept.get(game);
  const pixels = pixelsOf(box);
  const key = boxKey(pixels.width, pixels.height, box.width, box.height);
  if (!known || known.box !== key || known.fontLoads !== fontLoads) return null;
  const { spare } = known;
  if (!spare) return known.picture;
  known.spare = null;
  makeSpare(game, known);
  return spare;
}

/**
 * The painted picture of `game`, filling the box its holder gives it. Decoration only; with
 * `firstPaintAfterFrame` it is first painted a task after the frame that lays it out (see `PaintedCanvas`).
 */
export function ArcadeArt({
  game,
  firstPaintAfterFrame = false,
}: {
  readonly game: GameId;
  readonly firstPaintAfterFrame?: boolean;
}) {
  const keeping = useContext(Keeping);
  const paint = useCallback<Painter>(
    (context, width, height) => {
      paintArcadeArt(context, game, width, height);
      // A painter's test context has no canvas of its own: it is simply painted.
      const canvas = context.canvas as HTMLCanvasElement | undefined;
      const picture = canvas && keeping ? pictureOf(canvas) : null;
      if (canvas && picture) {
        const box = boxKey(canvas.width, canvas.height, width, height);
        const entry: KeptPicture = { box, picture, fontLoads, spare: null };
        kept.get(game.name)?.spare?.close();
        kept.set(game.name, entry);
        makeSpare(game.name, entry);
      }
    },
    [game, keeping],
  );
  const ready = useCallback((box: Box) => takeKept(game.name, box), [game]);
  useEffect(() => {
    watchFontLoads();
    // Canvas text does not ask for a font by itself; once this load finishes the canvas repaints.
    document.fonts?.load(canvasFont(15, 760), '١٢٣٤').catch(() => undefined);
  }, []);
  return <PaintedCanvas paint={paint} ready={ready} firstPaintAfterFrame={firstPaintAfterFrame} />;
}
