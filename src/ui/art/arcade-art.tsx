import { createContext, type ReactNode, useCallback, useContext, useEffect } from 'react';
import type { GameId } from '../../arcade/catalog';
import { type Box, pixelsOf } from '../kit/box-paint';
import { canvasFont } from '../kit/fonts';
import { PaintedCanvas, type Painter, type Picture } from '../kit/painted-canvas';
import { paintArcadeArt } from './arcade-painter';

interface KeptPicture {
  /** The canvas's size in device and in CSS pixels. */
  readonly box: string;
  readonly picture: HTMLCanvasElement;
  /** The font loads done when it was painted: a later load may change its text. */
  readonly fontLoads: number;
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

/** The painted picture of `game`, filling the box its holder gives it. Decoration only. */
export function ArcadeArt({ game }: { readonly game: GameId }) {
  const keeping = useContext(Keeping);
  const paint = useCallback<Painter>(
    (context, width, height) => {
      paintArcadeArt(context, game, width, height);
      // A painter's test context has no canvas of its own: it is simply painted.
      const canvas = context.canvas as HTMLCanvasElement | undefined;
      const picture = canvas && keeping ? pictureOf(canvas) : null;
      if (canvas && picture) {
        const box = boxKey(canvas.width, canvas.height, width, height);
        kept.set(game.name, { box, picture, fontLoads });
      }
    },
    [game, keeping],
  );
  const ready = useCallback(
    (box: Box): Picture | null => {
      const known = kept.get(game.name);
      const pixels = pixelsOf(box);
      const key = boxKey(pixels.width, pixels.height, box.width, box.height);
      return known && known.box === key && known.fontLoads === fontLoads ? known.picture : null;
    },
    [game],
  );
  useEffect(() => {
    watchFontLoads();
    // Canvas text does not ask for a font by itself; once this load finishes the canvas repaints.
    document.fonts?.load(canvasFont(15, 760), '١٢٣٤').catch(() => undefined);
  }, []);
  return <PaintedCanvas paint={paint} ready={ready} />;
}
