/*
 * Renders `CatchPicture` and checks both ways it is painted: by a worker, seen through the
 * messages in `posted`, and by the page, seen through a recording context. Which one runs is
 * settled at the first render, so the globals a test needs are set before it. The canvas is given
 * a measured size, because the page hands it over only at a box that is not empty.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import { CatchRound, DropGem, makeRound } from '../../arcade/round';
import { createRecordingContext } from '../testing/recording-context';
import { type CatchMessage, writeCatchState } from './catch-painter';
import { CatchPicture } from './catch-picture';

/** Every message posted to a painting worker, copied as it was posted, with its transfer list. */
let posted: { message: unknown; transfer: readonly unknown[] }[] = [];

let workersStarted = 0;

class FakeWorker {
  constructor() {
    workersStarted += 1;
  }

  postMessage(message: CatchMessage, transfer: Transferable[] = []) {
    // The page writes its next state into the same array while it fits, so a kept reference would
    // change after the post; the copy holds what was sent.
    posted.push({ message: message instanceof Float64Array ? [...message] : message, transfer });
  }
}

const box = { width: 300, height: 280 };
const offscreen = { offscreen: true };

function catchRound(): CatchRound {
  const round = makeRound(GameId.catchGems, Difficulty.standard, 7);
  if (!(round instanceof CatchRound)) throw new Error('no catch round');
  return round;
}

/** The state message of `round` as field `field`, trimmed to what it holds. */
function stateOf(field: number, round: CatchRound): number[] {
  const state = writeCatchState(field, round, new Float64Array(0));
  return [...state.subarray(0, 3 + 3 * round.gems.length)];
}

beforeEach(() => {
  posted = [];
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
});

afterEach(() => {
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CatchPicture', () => {
  test('hands its canvas to a worker once and sends it the box and every state of the round', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const transfer = vi.fn(() => offscreen);
    HTMLCanvasElement.prototype.transferControlToOffscreen = transfer as never;
    // A canvas that already has a context cannot be transferred, so the page must not ask for one.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    const round = catchRound();
    const follow = new ChangeNotifier();
    // Strict mode runs the effects twice: the canvas is still handed over once.
    const { unmount } = render(
      <StrictMode>
        <CatchPicture round={round} follow={follow} />
      </StrictMode>,
    );
    expect(transfer).toHaveBeenCalledTimes(1);
    const handOver = posted.find(({ message }) => (message as { canvas?: unknown }).canvas);
    expect(handOver).toEqual({
      message: { field: expect.any(Number), canvas: offscreen },
      transfer: [offscreen],
    });
    // −1 is no field's number, as they count up from 1, so a missing hand-over fails the checks
    // below.
    const field = (handOver?.message as { field?: number } | undefined)?.field ?? -1;
    expect(posted.map(({ message }) => message)).toContainEqual({
      field,
      box: { ...box, ratio: 2 },
    });

    posted = [];
    round.move(4);
    round.gems.push(new DropGem(1, true, 0.4));
    act(() => follow.notifyListeners());
    expect(posted).toHaveLength(1);
    const sent = posted[0]?.message as number[];
    expect(sent.slice(0, 3)).toEqual([field, 4, round.gems.length]);
    // The page starts with an array of 16 numbers, so what is sent can be longer than the state:
    // with 2 gems only the first 9 count.
    expect(sent.slice(0, 3 + 3 * round.gems.length)).toEqual(stateOf(field, round));
    expect(getContext).not.toHaveBeenCalled();

    posted = [];
    unmount();
    follow.notifyListeners();
    // The release waits in a microtask queued by unmounting; this one is queued after it, so the
    // message is there to check. It is the only one, since unmounting also removed the listener.
    return Promise.resolve().then(() => {
      expect(posted.map(({ message }) => message)).toEqual([{ field, canvas: null }]);
    });
  });

  test('the page can start the worker before the first field, where a worker will paint it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // A module already loaded may hold a worker started by an earlier test; the fresh copy starts
    // with none.
    vi.resetModules();
    const { prepareCatchPicture } = await import('./catch-picture');
    workersStarted = 0;
    prepareCatchPicture();
    // `Worker` exists but a canvas cannot be handed over yet, so nothing is started.
    expect(workersStarted).toBe(0);
    HTMLCanvasElement.prototype.transferControlToOffscreen = (() => offscreen) as never;
    prepareCatchPicture();
    prepareCatchPicture();
    expect(workersStarted).toBe(1);
  });

  test('paints on the page where the browser cannot paint a canvas offscreen', () => {
    // Having `Worker` is not enough: without `transferControlToOffscreen` the page paints.
    vi.stubGlobal('Worker', FakeWorker);
    const recording = createRecordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recording.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    render(<CatchPicture round={catchRound()} />);
    expect(posted).toEqual([]);
    expect(recording.only('roundRect').length).toBeGreaterThan(0);
  });
});
