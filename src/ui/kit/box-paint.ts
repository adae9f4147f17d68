/**
 * Painting a canvas over its CSS box with one texel per device pixel, so drawing stays crisp. Free of React
 * and of the document, so a worker paints an offscreen canvas the same way as the page paints its own.
 */

export interface Box {
  /** CSS pixels */
  readonly width: number;
  readonly height: number;
  /** device pixels per CSS pixel */
  readonly ratio: number;
}

/** The size of a canvas's backing store over `box`: one texel per device pixel. */
export function pixelsOf(box: Box): { readonly width: number; readonly height: number } {
  return { width: Math.round(box.width * box.ratio), height: Math.round(box.height * box.ratio) };
}

/** What `paintInBox` needs of a 2D context, on the page or offscreen. */
type ScaledContext = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

/**
 * Paints `canvas` afresh with `paint` over `box`: its backing store sized to the box in device pixels, the
 * context cleared and scaled so that `paint` draws in CSS pixels. An empty box paints nothing.
 */
export function paintInBox<C extends ScaledContext>(
  canvas: { width: number; height: number },
  box: Box,
  contextOf: () => C | null,
  paint: (context: C, width: number, height: number) => void,
): void {
  const { width: pixelWidth, height: pixelHeight } = pixelsOf(box);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  if (pixelWidth === 0 || pixelHeight === 0) return;
  const context = contextOf();
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelWidth, pixelHeight);
  context.setTransform(pixelWidth / box.width, 0, 0, pixelHeight / box.height, 0, 0);
  paint(context, box.width, box.height);
}
