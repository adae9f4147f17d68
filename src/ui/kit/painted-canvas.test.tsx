/*
 * Checks when PaintedCanvas calls its painter, with which sizes, and what the page then shows. The
 * shared setup fixes the surroundings: contexts come from one recorder, the box from a variable,
 * and the pixel ratio and clock stay constant. Without a stubbed ResizeObserver the component
 * measures its box while rendering; with one, a test delivers sizes by calling the collected
 * callbacks, and nothing is painted before that. Stubbing OffscreenCanvas and
 * ImageBitmapRenderingContext moves an unfollowed picture from one painted canvas to a hidden one
 * plus a shown one. The last group uses fake timers to hold back paints that were put off to later
 * tasks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChangeNotifier } from '../../arcade/change-notifier';
import { createRecordingContext, type RecordingContext } from '../testing/recording-context';
import { stubResizeObservers } from '../testing/resize-observers';
import { PaintedCanvas, type Painter } from './painted-canvas';

let recording: RecordingContext;
/**
 * The getBoundingClientRect mock reads this when it is called, so a test that wants another size
 * must assign it before rendering.
 */
let box = { width: 100, height: 50 };

beforeEach(() => {
  recording = createRecordingContext();
  box = { width: 100, height: 50 };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
  // A ratio other than 1 keeps the two units apart: a 100 by 50 box needs a 300 by 150 backing
  // store, so a mix-up of CSS and device pixels fails the size checks.
  vi.stubGlobal('devicePixelRatio', 3);
  // Paints take no time on the page's clock unless a test says so: the pictures of one frame share a budget of
  // main-thread time, and a slow paint on a loaded machine would otherwise put the next box's paint off a task.
  vi.spyOn(performance, 'now').mockReturnValue(0);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals. An OffscreenCanvas left behind would send later
  // tests down the still-picture path.
  vi.unstubAllGlobals();
});

describe('PaintedCanvas', () => {
  it('sizes the backing store in device pixels and paints in CSS pixels', () => {
    const paint = vi.fn<Painter>();
    const { container } = render(<PaintedCanvas paint={paint} />);
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
    // The first layout effect runs with the 0 by 0 starting box and must not paint. The measured
    // box then causes a second pass before `render` returns, which makes this single call.
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint).toHaveBeenCalledWith(recording.context, 100, 50);
    expect(recording.only('clearRect')[0]?.args).toEqual([0, 0, 300, 150]);
    // A scale of 3 on both axes maps the painter's 100 by 50 onto the 300 by 150 store.
    expect(recording.only('setTransform').at(-1)?.args).toEqual([3, 0, 0, 3, 0, 0]);
  });

  it('repaints for a new painter or a new box, not for a re-render with the same painter', () => {
    const observers = stubResizeObservers();
    const resize = (width: number, height: number) =>
      act(() =>
        observers[0]?.([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver),
      );
    const first = vi.fn<Painter>();
    const { rerender } = render(<PaintedCanvas paint={first} />);
    // The first box is the observer's first report, which comes with the canvas's first frame.
    expect(first).not.toHaveBeenCalled();
    resize(100, 50);
    rerender(<PaintedCanvas paint={first} />);
    // One call covers the report and the re-render: the same painter and the same box object leave
    // the paint effect's dependencies unchanged.
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenLastCalledWith(recording.context, 100, 50);

    // An equal report keeps the old box object in state, so the paint effect does not run again.
    resize(100, 50);
    expect(first).toHaveBeenCalledTimes(1);
    resize(120, 80);
    expect(first).toHaveBeenLastCalledWith(recording.context, 120, 80);
    expect(first).toHaveBeenCalledTimes(2);

    const second = vi.fn<Painter>();
    rerender(<PaintedCanvas paint={second} />);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('repaints with the same painter when `drawn` changes or `follow` notifies, and stops following on unmount', () => {
    const follow = new ChangeNotifier();
    const paint = vi.fn<Painter>();
    const { rerender, unmount } = render(<PaintedCanvas paint={paint} drawn={1} follow={follow} />);
    rerender(<PaintedCanvas paint={paint} drawn={2} follow={follow} />);
    expect(paint).toHaveBeenCalledTimes(2);
    act(() => follow.notifyListeners());
    act(() => follow.notifyListeners());
    // Two paints from the renders plus one for each notification. The listener draws directly,
    // without a render, so notifications are not merged.
    expect(paint).toHaveBeenCalledTimes(4);
    unmount();
    follow.notifyListeners();
    expect(paint).toHaveBeenCalledTimes(4);
  });

  it('repaints when a font it may have drawn with a fallback finishes loading, not for one loaded before it painted', () => {
    const face = (status: FontFaceLoadStatus) => ({ status }) as FontFace;
    const early = face('loaded');
    const late = face('loading');
    const fonts = Object.assign(new EventTarget(), {
      // Gives a fresh iterator each time, because the hook walks the set after every paint to note
      // which faces are loaded by then.
      [Symbol.iterator]: () => [early, late][Symbol.iterator](),
    });
    // jsdom has no font set of its own.
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    // The property was defined on the document itself, which the shared teardown does not undo.
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fonts');
    });
    const loadingDone = (...fontfaces: FontFace[]) =>
      act(() => {
        fonts.dispatchEvent(Object.assign(new Event('loadingdone'), { fontfaces }));
      });
    const paint = vi.fn<Painter>();
    render(<PaintedCanvas paint={paint} />);
    expect(paint).toHaveBeenCalledTimes(1);
    // A loading session that ends long after the face the picture used had arrived.
    loadingDone(early);
    expect(paint).toHaveBeenCalledTimes(1);
    // Changed in place because the hook knows faces by identity. The first paint noted only
    // `early`, so `late` is new in the next event and causes the second paint.
    Object.assign(late, { status: 'loaded' });
    loadingDone(early, late);
    expect(paint).toHaveBeenCalledTimes(2);
    // Painted once both had loaded, so the same session's news is old.
    loadingDone(late);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it('does not paint an empty box', () => {
    // One side of zero is enough to leave nothing to paint.
    box = { width: 0, height: 40 };
    const paint = vi.fn<Painter>();
    render(<PaintedCanvas paint={paint} />);
    expect(paint).not.toHaveBeenCalled();
  });

  it('is decoration unless labelled', () => {
    const { container } = render(<PaintedCanvas paint={() => {}} />);
    expect(container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
    // The first canvas is still in the document, but being hidden from assistive technology it
    // does not match the role query.
    render(<PaintedCanvas paint={() => {}} label="لوحة اللعب" />);
    expect(screen.getByRole('img', { name: 'لوحة اللعب' })).toBeInTheDocument();
  });
});

describe('a still picture, where the browser can show one', () => {
  /** The bitmaps made from offscreen copies, each with the canvas that was copied into it. */
  let copies: { source: unknown; bitmap: object }[];
  /** The bitmaps the shown canvases were given, in order. */
  let shown: unknown[];

  // Runs after the outer setup, whose getContext mock it overrides so that the two kinds of
  // context can be told apart.
  beforeEach(() => {
    copies = [];
    shown = [];
    const images = { transferFromImageBitmap: (bitmap: unknown) => shown.push(bitmap) };
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(
      (kind: string) =>
        (kind === 'bitmaprenderer' ? images : recording.context) as unknown as ReturnType<
          HTMLCanvasElement['getContext']
        >,
    );
    // The component only checks that this constructor and OffscreenCanvas are functions, so an
    // empty class will do.
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        private source: unknown = null;
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return {
            drawImage: (source: unknown) => {
              this.source = source;
            },
          };
        }
        transferToImageBitmap() {
          const bitmap = { width: this.width, height: this.height };
          copies.push({ source: this.source, bitmap });
          return bitmap;
        }
      },
    );
  });

  it('is painted on a canvas kept out of sight and shown as an image, for every new box', () => {
    const observers = stubResizeObservers();
    const resize = (width: number, height: number) =>
      act(() =>
        observers[0]?.([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver),
      );
    const paint = vi.fn<Painter>();
    render(<PaintedCanvas paint={paint} />);
    resize(100, 50);
    // Document order tells them apart: the canvas painted on comes before the one shown.
    const [painted, image] = [...document.querySelectorAll('canvas')];
    expect(painted).toHaveStyle({ visibility: 'hidden' });
    expect(image).not.toHaveStyle({ visibility: 'hidden' });
    expect(paint).toHaveBeenLastCalledWith(recording.context, 100, 50);
    // The copy takes its 300 by 150 size before the painted canvas is cut to zero. A single entry
    // also means the empty box before the first report produced no copy.
    expect(copies).toEqual([{ source: painted, bitmap: { width: 300, height: 150 } }]);
    expect(shown).toEqual([copies[0]?.bitmap]);
    expect([painted?.width, painted?.height]).toEqual([0, 0]);

    resize(120, 80);
    expect(shown).toEqual(copies.map((copy) => copy.bitmap));
    expect(shown.at(-1)).toEqual({ width: 360, height: 240 });
  });

  it('shows a picture already painted for its box as it is, with no paint', () => {
    const picture = Object.assign(document.createElement('canvas'), { width: 300, height: 150 });
    // Also asked about the empty starting box, where it must answer null; otherwise the picture
    // would be shown twice.
    const ready = vi.fn((box: { width: number }) => (box.width === 100 ? picture : null));
    const paint = vi.fn<Painter>();
    render(<PaintedCanvas paint={paint} ready={ready} />);
    expect(ready).toHaveBeenLastCalledWith({ width: 100, height: 50, ratio: 3 });
    expect(paint).not.toHaveBeenCalled();
    // A canvas is copied rather than transferred, so its giver can keep it for another showing.
    expect(copies).toEqual([{ source: picture, bitmap: { width: 300, height: 150 } }]);
    expect(shown).toEqual([copies[0]?.bitmap]);
  });

  it('shows an image handed over as it is, with neither a copy nor a paint', () => {
    class FakeBitmap {
      /**
       * The size must not be zero, since a picture with an empty side is skipped before it is
       * shown.
       */
      readonly width = 300;
      readonly height = 150;
      readonly close = vi.fn();
    }
    // A handed-over image is recognised by `instanceof` against this global, so the fake has to be
    // an instance of it.
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    const handed = new FakeBitmap();
    const paint = vi.fn<Painter>();
    const ready = (box: { width: number }) => (box.width === 100 ? (handed as unknown as ImageBitmap) : null);
    render(<PaintedCanvas paint={paint} ready={ready} />);
    expect(shown).toEqual([handed]);
    expect(copies).toEqual([]);
    expect(paint).not.toHaveBeenCalled();
  });

  it('a followed picture stays a canvas that is painted on', () => {
    const paint = vi.fn<Painter>();
    const { container } = render(<PaintedCanvas paint={paint} follow={new ChangeNotifier()} />);
    // A still picture would have two canvases; `follow` rules that out even where the browser
    // supports stills.
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect(paint).toHaveBeenCalledWith(recording.context, 100, 50);
    expect(copies).toEqual([]);
  });
});

describe('pictures of one frame', () => {
  it('past the frame’s budget are painted in tasks of their own right after it, none left out', async () => {
    // The budget of the tests before, however slow their paints were, is renewed by a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Switched on only after the wait above, which needs a real timer. From here the budget's
    // renewal and the put-off paints stay queued until the test runs them.
    vi.useFakeTimers();
    try {
      const observers = stubResizeObservers();
      // Each picture takes 8 ms of the page's time to paint.
      let nowMs = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => nowMs);
      const paints = [0, 1, 2, 3].map(() =>
        vi.fn<Painter>(() => {
          nowMs += 8;
        }),
      );
      render(
        <div>
          {paints.map((paint, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of four pictures
            <PaintedCanvas key={index} paint={paint} />
          ))}
        </div>,
      );
      // The frame reports every picture's box in one task.
      act(() => {
        for (const report of observers) {
          report([{ contentRect: { width: 100, height: 50 } } as ResizeObserverEntry], {} as ResizeObserver);
        }
      });
      // The budget is 10 ms and is checked before each paint: 0 spent lets the first through, 8
      // the second, and at 16 the third and fourth are put off.
      expect(paints.map((paint) => paint.mock.calls.length)).toEqual([1, 1, 0, 0]);
      // The renewal was queued before the put-off paints, so it runs first. Those paints do not
      // check the budget again, so neither is delayed twice.
      await act(() => vi.runAllTimersAsync());
      expect(paints.map((paint) => paint.mock.calls.length)).toEqual([1, 1, 1, 1]);
    } finally {
      // The shared teardown leaves timers alone, so a failed assertion would otherwise pass fake
      // ones on to the next test.
      vi.useRealTimers();
    }
  });

  it('one first painted after its frame waits for a task after the frame that lays it out, then follows its box in the frame', async () => {
    vi.useFakeTimers();
    try {
      const observers = stubResizeObservers();
      const report = (width: number) =>
        act(() => {
          for (const observer of observers) {
            observer([{ contentRect: { width, height: 50 } } as ResizeObserverEntry], {} as ResizeObserver);
          }
        });
      const inFrame = vi.fn<Painter>();
      const afterFrame = vi.fn<Painter>();
      render(
        <div>
          <PaintedCanvas paint={inFrame} />
          <PaintedCanvas paint={afterFrame} firstPaintAfterFrame />
        </div>,
      );
      report(100);
      // Both get the same report with budget to spare, so only `firstPaintAfterFrame` holds the
      // second one back.
      expect([inFrame.mock.calls.length, afterFrame.mock.calls.length]).toEqual([1, 0]);
      await act(() => vi.runAllTimersAsync());
      expect(afterFrame).toHaveBeenCalledTimes(1);
      expect(afterFrame).toHaveBeenLastCalledWith(recording.context, 100, 50);
      // A new box is painted in the frame that reports it, as any picture's is.
      report(120);
      // No timers ran since the report, so this paint happened inside it: only a canvas's first
      // report is made to wait.
      expect(afterFrame).toHaveBeenCalledTimes(2);
      expect(afterFrame).toHaveBeenLastCalledWith(recording.context, 120, 50);
    } finally {
      vi.useRealTimers();
    }
  });
});
