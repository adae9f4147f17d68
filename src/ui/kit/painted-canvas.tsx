import { type CSSProperties, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import { type Box, paintInBox } from './box-paint';

/** A painted picture that can be copied: a canvas on the page or off it. */
export type Picture = HTMLCanvasElement | OffscreenCanvas;

/** A picture to copy, or an image handed over: shown as it is, then let go, never used again by its giver. */
export type ReadyPicture = Picture | ImageBitmap;

const handedOver = (picture: ReadyPicture): picture is ImageBitmap =>
  typeof ImageBitmap === 'function' && picture instanceof ImageBitmap;

/** Draws into a context already scaled to CSS pixels; `width` and `height` are the box in CSS pixels. */
export type Painter = (context: CanvasRenderingContext2D, width: number, height: number) => void;

export interface PaintedCanvasProps {
  /** Called again whenever it changes identity: memoise it on exactly what it reads. */
  readonly paint: Painter;
  /**
   * For a painter that reads mutable state: a value that changes whenever the picture does (a change counter),
   * so the canvas repaints then and only then, with the same painter.
   */
  readonly drawn?: unknown;
  /**
   * A picture already painted for the box, as large as its backing store (such as a copy kept from an earlier
   * showing), shown as it is instead of painted; null to paint.
   */
  readonly ready?: (box: Box) => ReadyPicture | null;
  /** Tells of changes of the picture between draws of its holder: each repaints this canvas alone. */
  readonly follow?: ChangeNotifier;
  /** accessible name; without it the canvas is decoration hidden from assistive technology */
  readonly label?: string;
  /**
   * The first paint comes in a task after the frame that lays the canvas out, not in that frame: for a picture
   * that may show a moment after its screen, so that the frame laying the screen out is not made longer.
   */
  readonly firstPaintAfterFrame?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const emptyBox: Box = { width: 0, height: 0, ratio: 1 };

const sameBox = (a: Box, b: Box): boolean =>
  a.width === b.width && a.height === b.height && a.ratio === b.ratio;

/**
 * Re-renders when the document finishes loading a font that was not loaded yet when the picture was last
 * painted, so canvas text drawn with a fallback is redrawn; call `painted` after each paint. A loading session
 * often ends well after the faces a picture used had arrived (the page's own text keeps it open), and
 * repainting every picture then would only redraw what is already right.
 */
function useFontLoads(): { readonly loads: number; readonly painted: () => void } {
  const [loads, setLoads] = useState(0);
  const loadedAtPaint = useRef<ReadonlySet<FontFace>>(new Set());
  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return undefined;
    const onLoaded = (event: Event) => {
      const faces = (event as FontFaceSetLoadEvent).fontfaces ?? [];
      if (faces.every((face) => loadedAtPaint.current.has(face))) return;
      setLoads((count) => count + 1);
    };
    fonts.addEventListener('loadingdone', onLoaded);
    return () => fonts.removeEventListener('loadingdone', onLoaded);
  }, []);
  const painted = useCallback(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    loadedAtPaint.current = new Set(fonts ? [...fonts].filter((face) => face.status === 'loaded') : []);
  }, []);
  return { loads, painted };
}

/**
 * The canvas's CSS box and the screen's pixel ratio, kept current as either changes; with `firstAfterFrame`
 * the first box comes in a task after the frame that laid the canvas out.
 */
export function useBox(canvasRef: RefObject<HTMLCanvasElement | null>, firstAfterFrame = false): Box {
  const [box, setBox] = useState(emptyBox);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const update = (width: number, height: number) => {
      const next = { width, height, ratio: window.devicePixelRatio || 1 };
      setBox((current) => (sameBox(current, next) ? current : next));
    };
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      update(rect.width, rect.height);
    };

    let resolution: MediaQueryList | null = null;
    const watchResolution = () => {
      resolution?.removeEventListener('change', onResolution);
      resolution = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`) ?? null;
      resolution?.addEventListener('change', onResolution);
    };
    const onResolution = () => {
      measure();
      watchResolution();
    };
    watchResolution();

    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => {
        window.removeEventListener('resize', measure);
        resolution?.removeEventListener('change', onResolution);
      };
    }
    // The observer's first report comes with the canvas's first frame, after its layout: reading the box
    // here, before it is laid out, would force that layout inside the render's task. The picture is drawn at
    // once in the report, so it shows in that same frame.
    // The pictures of one frame share a budget of main-thread time: those past it are drawn in tasks of
    // their own right after that frame, so a screen of many pictures shows without one long task.
    let later: ReturnType<typeof setTimeout> | undefined;
    let reported = false;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (!rect) return;
      clearTimeout(later);
      const draw = () => withinFrameBudget(() => flushSync(() => update(rect.width, rect.height)));
      const waits = frameBudgetSpent() || (firstAfterFrame && !reported);
      reported = true;
      if (waits) later = setTimeout(draw, 0);
      else draw();
    });
    observer.observe(canvas);
    return () => {
      clearTimeout(later);
      observer.disconnect();
      resolution?.removeEventListener('change', onResolution);
    };
  }, [canvasRef, firstAfterFrame]);
  return box;
}

/** Main-thread time the pictures of one task may take before the rest wait for tasks of their own. */
const frameBudgetMs = 10;
let spentMs = 0;
let renewing = false;

const frameBudgetSpent = () => spentMs >= frameBudgetMs;

/** Runs `paint`, counting its time against the current task's budget, which the next task renews. */
function withinFrameBudget(paint: () => void): void {
  if (!renewing) {
    renewing = true;
    setTimeout(() => {
      spentMs = 0;
      renewing = false;
    }, 0);
  }
  const startMs = performance.now();
  try {
    paint();
  } finally {
    spentMs += performance.now() - startMs;
  }
}

/**
 * A followed picture changes at every tick; a desynchronized canvas shows its new picture without a frame of
 * the page's main thread.
 */
const followedContext: CanvasRenderingContext2DSettings = { desynchronized: true };

const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();

/** The canvas's 2D context, asked for once: a followed canvas is painted many times a second. */
function contextOf(
  canvas: HTMLCanvasElement,
  settings?: CanvasRenderingContext2DSettings,
): CanvasRenderingContext2D | null {
  const known = contexts.get(canvas);
  if (known) return known;
  const context = canvas.getContext('2d', settings);
  if (context) contexts.set(canvas, context);
  return context;
}

function draw(
  canvas: HTMLCanvasElement | null,
  box: Box,
  paint: Painter,
  settings?: CanvasRenderingContext2DSettings,
): void {
  if (canvas) paintInBox(canvas, box, () => contextOf(canvas, settings), paint);
}

/** A painter that copies `picture` over the whole canvas, in device pixels. */
const copying =
  (picture: ReadyPicture): Painter =>
  (context) => {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(picture, 0, 0);
    context.restore();
  };

/**
 * A canvas that fills its holder, keeps a backing store of one texel per device pixel so drawing stays crisp,
 * and calls `paint` only when the painter, `drawn`, the box, the pixel ratio or the loaded fonts change, or
 * `follow` notifies. A picture that no notifier follows is shown as a still image where the browser can.
 */
export function PaintedCanvas(props: PaintedCanvasProps) {
  return props.follow || !showsStill() ? <LiveCanvas {...props} /> : <StillPicture {...props} />;
}

function LiveCanvas({
  paint,
  ready,
  drawn,
  follow,
  label,
  className,
  style,
  firstPaintAfterFrame,
}: PaintedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useBox(canvasRef, firstPaintAfterFrame);
  const { loads: fontLoads, painted } = useFontLoads();
  const shown = useRef({ box, paint });
  // The context's settings are fixed by its first use, so they follow the first render's `follow`.
  const [settings] = useState(() => (follow ? followedContext : undefined));

  useLayoutEffect(() => {
    shown.current = { box, paint };
    const picture = ready?.(box);
    draw(canvasRef.current, box, picture ? copying(picture) : paint, settings);
    painted();
    if (picture && handedOver(picture)) picture.close();
    // A font that finishes loading changes canvas text, so it counts as an input of the paint, as `drawn` does.
    void fontLoads;
    void drawn;
  }, [paint, ready, box, fontLoads, drawn, settings, painted]);

  // A followed picture changes many times a second: it is painted at once, with no render of the component.
  useLayoutEffect(() => {
    if (!follow) return undefined;
    const repaint = () => draw(canvasRef.current, shown.current.box, shown.current.paint, settings);
    follow.addListener(repaint);
    return () => follow.removeListener(repaint);
  }, [follow, settings]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

/**
 * A still picture can be shown as an image: a canvas of the page that is drawn on gives the compositor a new
 * copy of its pixels at every frame of the page, however rarely it changes.
 */
const showsStill = () =>
  typeof OffscreenCanvas === 'function' && typeof ImageBitmapRenderingContext === 'function';

/** Shows `picture` on `shown`, as an image of its own. */
function showStill(picture: ReadyPicture, shown: HTMLCanvasElement): void {
  if (picture.width === 0 || picture.height === 0) return;
  const image = shown.getContext('bitmaprenderer');
  if (handedOver(picture)) {
    if (image) image.transferFromImageBitmap(picture);
    else picture.close();
    return;
  }
  const copy = new OffscreenCanvas(picture.width, picture.height);
  const context = copy.getContext('2d');
  if (!context || !image) return;
  context.drawImage(picture, 0, 0);
  image.transferFromImageBitmap(copy.transferToImageBitmap());
}

/**
 * Paints on a canvas of the page, which shapes its text in the page's language, kept out of sight, and shows
 * each picture on a canvas that holds it as an image.
 */
function StillPicture({
  paint,
  ready,
  drawn,
  label,
  className,
  style,
  firstPaintAfterFrame,
}: PaintedCanvasProps) {
  const paintedRef = useRef<HTMLCanvasElement>(null);
  const shownRef = useRef<HTMLCanvasElement>(null);
  const box = useBox(paintedRef, firstPaintAfterFrame);
  const { loads: fontLoads, painted: notePainted } = useFontLoads();

  useLayoutEffect(() => {
    const painted = paintedRef.current;
    const shown = shownRef.current;
    if (!painted || !shown) return;
    const picture = ready?.(box);
    if (picture) {
      showStill(picture, shown);
    } else {
      draw(painted, box, paint);
      showStill(painted, shown);
      // The image holds the picture now: the painted pixels are let go until the next paint sizes them again.
      painted.width = 0;
      painted.height = 0;
    }
    notePainted();
    void fontLoads;
    void drawn;
  }, [paint, ready, box, fontLoads, drawn, notePainted]);

  // Named, the picture is an image for assistive technology; unnamed, it is decoration.
  const named = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={className}
      style={{ display: 'block', position: 'relative', width: '100%', height: '100%', ...style }}
      {...named}
    >
      <canvas
        ref={paintedRef}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', visibility: 'hidden' }}
      />
      <canvas ref={shownRef} style={{ display: 'block', width: '100%', height: '100%' }} />
    </span>
  );
}
