/** The worker that paints the grid boards' decorations: the page sends their canvases, boxes and decorations. */
import { type DecorationMessage, decorationPainter } from './tile-decorations';

const nextFrame =
  typeof requestAnimationFrame === 'function'
    ? (paint: () => void) => requestAnimationFrame(paint)
    : (paint: () => void) => setTimeout(paint, 16);

const receive = decorationPainter(() => performance.now(), nextFrame);
self.addEventListener('message', (event: MessageEvent<DecorationMessage>) => receive(event.data));
