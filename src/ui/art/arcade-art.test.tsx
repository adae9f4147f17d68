/*
 * Checks when a game's picture is painted and when one kept from an earlier showing is copied
 * instead. The canvas prototype is stubbed, so drawing becomes a list of recorded calls and the
 * box has a fixed size. The first test counts repaints on one shared recording; the grouped tests
 * give each canvas its own, to tell painting from copying. Kept pictures and the count of font
 * loads live in the art module and outlast an unmount, which the grouped tests rely on.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameId } from '../../arcade/catalog';
import { createRecordingContext, type RecordingContext } from '../testing/recording-context';
import { ArcadeArt, forgetKeptArt, KeepArt } from './arcade-art';

let recording: RecordingContext;

beforeEach(() => {
  // The kept pictures outlive a test's page: one kept by another test would be shown instead of painted.
  forgetKeptArt();
  recording = createRecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  // With an empty box, paintArcadeArt would return before drawing anything.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 238,
    height: 170,
  } as DOMRect);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The game painters never call clearRect, so this counts repaints of the canvas, not shapes within
 * a picture.
 */
const paints = () => recording.only('clearRect').length;

it('repaints when its game changes, not when rebuilt with the same game', () => {
  const { container, rerender } = render(<ArcadeArt game={GameId.memory} />);
  expect(paints()).toBe(1);
  expect(recording.only('fillText').map((call) => call.args[0])).toEqual(['✦']);

  // The paint callback is memoized on the game, so this rerender passes on the same function.
  rerender(<ArcadeArt game={GameId.memory} />);
  expect(paints()).toBe(1);

  rerender(<ArcadeArt game={GameId.puzzle} />);
  expect(paints()).toBe(2);
  // The recording adds up over both paints: one label from the memory picture plus eight numbered
  // puzzle tiles.
  expect(recording.only('fillText')).toHaveLength(9);
  expect(container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
});

describe('a picture kept ahead of its showing', () => {
  /** Every canvas gets a recording context of its own, which also records what is copied onto it. */
  function canvasPerContext() {
    const made = new Map<HTMLCanvasElement, RecordingContext>();
    const copies: { onto: HTMLCanvasElement; from: unknown }[] = [];
    // Needs a plain function: an arrow function would not receive the canvas as `this`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const known = made.get(this);
      if (known) return known.context as unknown as ReturnType<HTMLCanvasElement['getContext']>;
      const fresh = createRecordingContext();
      // ArcadeArt keeps a picture only when the context names its canvas, so `canvas` must be set
      // here.
      Object.assign(fresh.context, {
        canvas: this,
        drawImage: (from: unknown) => copies.push({ onto: this, from }),
      });
      made.set(this, fresh);
      return fresh.context as unknown as ReturnType<HTMLCanvasElement['getContext']>;
    });
    const shown = (container: HTMLElement) => {
      const canvas = container.querySelector('canvas') as HTMLCanvasElement;
      return {
        fills: made.get(canvas)?.only('fill').length ?? 0,
        copied: copies.filter((c) => c.onto === canvas),
      };
    };
    return { shown };
  }

  // A face still loading when the pictures are painted.
  const face = { status: 'loading' } as { status: FontFaceLoadStatus };
  // One target serves every test here: the art module adds its font listener only once, so events
  // on a fresh target in a later test would not raise its count of loads.
  const fonts = Object.assign(new EventTarget(), { [Symbol.iterator]: () => [face][Symbol.iterator]() });
  beforeEach(() => {
    face.status = 'loading';
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: Object.assign(fonts, { load: () => Promise.resolve([]) }),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it('is copied, not painted, where the same game shows in a box of the same size', () => {
    const { shown } = canvasPerContext();
    const ahead = render(
      <KeepArt>
        <ArcadeArt game={GameId.puzzle} />
      </KeepArt>,
    );
    expect(shown(ahead.container).fills).toBeGreaterThan(0);
    ahead.unmount();

    const later = render(<ArcadeArt game={GameId.puzzle} />);
    expect(shown(later.container).fills).toBe(0);
    expect(shown(later.container).copied).toHaveLength(1);
    later.unmount();

    const otherGame = render(<ArcadeArt game={GameId.memory} />);
    expect(shown(otherGame.container).fills).toBeGreaterThan(0);
    expect(shown(otherGame.container).copied).toEqual([]);
  });

  it('hands the next showing an image made ahead, and makes another for the one after', async () => {
    class FakeBitmap {
      readonly close = vi.fn();
      constructor(readonly from: unknown) {}
    }
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    const made: FakeBitmap[] = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (from: unknown) => {
        const image = new FakeBitmap(from);
        made.push(image);
        return image;
      }),
    );
    const { shown } = canvasPerContext();
    render(
      <KeepArt>
        <ArcadeArt game={GameId.snake} />
      </KeepArt>,
    ).unmount();
    // Lets the createImageBitmap promise settle, so the spare is stored; before that, takeKept
    // would hand out the kept picture itself.
    await act(async () => {});
    expect(made).toHaveLength(1);

    const first = render(<ArcadeArt game={GameId.snake} />);
    expect(shown(first.container)).toMatchObject({ fills: 0, copied: [{ from: made[0] }] });
    // Drawn where images cannot be handed over, so it is let go at once.
    expect(made[0]?.close).toHaveBeenCalled();
    first.unmount();
    await act(async () => {});
    expect(made).toHaveLength(2);
    // Both images come from the one kept picture: taking the first spare empties its slot and
    // starts the next.
    expect(made[1]?.from).toBe(made[0]?.from);

    const second = render(<ArcadeArt game={GameId.snake} />);
    expect(shown(second.container).copied).toEqual([{ onto: expect.anything(), from: made[1] }]);
    vi.unstubAllGlobals();
  });

  it('is painted afresh in a box of another size, or once a font has loaded since', () => {
    const { shown } = canvasPerContext();
    render(
      <KeepArt>
        <ArcadeArt game={GameId.catchGems} />
      </KeepArt>,
    ).unmount();

    vi.mocked(HTMLCanvasElement.prototype.getBoundingClientRect).mockReturnValue({
      width: 170,
      height: 96,
    } as DOMRect);
    // Rendered outside KeepArt, so painting at 170 × 96 does not replace the picture kept for 238
    // × 170, which the next showing can still copy.
    const smaller = render(<ArcadeArt game={GameId.catchGems} />);
    expect(shown(smaller.container).copied).toEqual([]);
    smaller.unmount();

    vi.mocked(HTMLCanvasElement.prototype.getBoundingClientRect).mockReturnValue({
      width: 238,
      height: 170,
    } as DOMRect);
    const same = render(<ArcadeArt game={GameId.catchGems} />);
    expect(shown(same.container)).toMatchObject({ fills: 0, copied: [expect.anything()] });
    act(() => {
      face.status = 'loaded';
      fonts.dispatchEvent(Object.assign(new Event('loadingdone'), { fontfaces: [face] }));
    });
    // The load repaints the canvas: painted with the loaded font, not copied from the older picture.
    expect(shown(same.container).fills).toBeGreaterThan(0);
    // Still the single copy from mounting: the kept picture carries an older load count, so
    // takeKept refuses it.
    expect(shown(same.container).copied).toHaveLength(1);
  });
});
