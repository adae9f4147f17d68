import { useCallback, useEffect } from 'react';
import type { GameId } from '../../arcade/catalog';
import { canvasFont } from '../kit/fonts';
import { PaintedCanvas, type Painter } from '../kit/painted-canvas';
import { paintArcadeArt } from './arcade-painter';

/** The painted picture of `game`, filling the box its holder gives it. Decoration only. */
export function ArcadeArt({ game }: { readonly game: GameId }) {
  const paint = useCallback<Painter>(
    (context, width, height) => paintArcadeArt(context, game, width, height),
    [game],
  );
  useEffect(() => {
    // Canvas text does not ask for a font by itself; once this load finishes the canvas repaints.
    document.fonts?.load(canvasFont(15, 760), '١٢٣٤').catch(() => undefined);
  }, []);
  return <PaintedCanvas paint={paint} />;
}
