/*
 * Drives `FrameNotifier` with hand-run schedulers, so each test decides when a frame or a task
 * happens. A test changes the plain `state` object, notifies the source, and then counts the calls
 * that reach the listener. The order matters: the state has to change before the notification,
 * because the readers given to the notifier look at it live. Three kinds of value are covered:
 * those passed on at once, those that wait for a frame, and those that wait for a task of their
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../arcade/change-notifier';
import { FrameNotifier, type FrameScheduler, type TaskScheduler } from './frame-notifier';

class FakeFrames implements FrameScheduler {
  private readonly waiting = new Map<number, () => void>();
  private next = 1;

  request(callback: () => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  /**
   * Counts the callbacks still waiting, not the requests ever made, so it drops to 0 after a paint
   * or a cancel.
   */
  get requested(): number {
    return this.waiting.size;
  }

  paint(): void {
    // Copied and cleared before running, so a callback that requests another frame gets it in the
    // next `paint`, not in this one.
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}

function setup() {
  const source = new ChangeNotifier();
  const frames = new FakeFrames();
  const state = { phase: 'running', picture: 1 };
  // `shown` builds a new array on every call, so an unchanged picture is recognised only if the
  // entries are compared, not the array itself.
  const merged = new FrameNotifier(
    source,
    { atOnce: () => state.phase, shown: () => [state.picture] },
    frames,
  );
  const listener = vi.fn();
  merged.addListener(listener);
  return { source, frames, state, merged, listener };
}

describe('FrameNotifier', () => {
  it('passes every notification before a frame on once, in that frame', () => {
    const { source, frames, state, listener } = setup();
    state.picture = 2;
    source.notifyListeners();
    source.notifyListeners();
    source.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(frames.requested).toBe(1);
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
    // A second paint without a new notification shows that the first delivery left nothing queued.
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
    state.picture = 3;
    source.notifyListeners();
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('drops a notification that changes nothing shown, asking for no frame', () => {
    const { source, frames, state, listener } = setup();
    source.notifyListeners();
    // Even the first notification is dropped, so the values to compare with must have been read
    // before it.
    expect(frames.requested).toBe(0);
    state.picture = 2;
    source.notifyListeners();
    frames.paint();
    // Picture 2 has been delivered by now, so it is the value this notification is compared with.
    source.notifyListeners();
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('passes a change of the at-once value on at once, with what was waiting, and waits again after it', () => {
    const { source, frames, state, listener } = setup();
    state.picture = 2;
    source.notifyListeners();
    state.phase = 'paused';
    source.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    // The frame requested for picture 2 is withdrawn, because the at-once call already covered
    // that change; otherwise the listener would run twice.
    expect(frames.requested).toBe(0);
    state.picture = 3;
    source.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops listening and drops a waiting delivery when disposed', () => {
    const { source, frames, state, merged, listener } = setup();
    state.picture = 2;
    source.notifyListeners();
    merged.dispose();
    frames.paint();
    // Notifying after the paint tests the other half of `dispose`: the source must no longer lead
    // to a request or a call.
    source.notifyListeners();
    expect(frames.requested).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  describe('with a value whose change waits for a task of its own', () => {
    function setupTasks() {
      const source = new ChangeNotifier();
      const frames = new FakeFrames();
      // Every task asked for, and those still waiting (not run nor cancelled).
      const posted: (() => void)[] = [];
      const waiting = new Set<() => void>();
      // A scheduler returns its own cancel function instead of a handle. `posted` keeps cancelled
      // callbacks as well, so its length tells how many tasks were ever asked for.
      const tasks: TaskScheduler = (callback) => {
        posted.push(callback);
        waiting.add(callback);
        return () => waiting.delete(callback);
      };
      const state = { phase: 'ready', input: 0, picture: 1 };
      const merged = new FrameNotifier(
        source,
        { atOnce: () => state.input, ownTask: () => state.phase, shown: () => [state.picture] },
        frames,
        tasks,
      );
      const listener = vi.fn();
      merged.addListener(listener);
      return { source, frames, posted, waiting, state, merged, listener };
    }

    it('passes it on in that task, together with every change until then, at once or by frame', () => {
      const { source, frames, posted, state, listener } = setupTasks();
      state.picture = 2;
      source.notifyListeners();
      // The picture change above is already waiting for a frame; this phase change moves it into
      // the task, which is why no frame is left below.
      state.phase = 'running';
      source.notifyListeners();
      // `input` would normally be passed on at once, but a waiting task holds it back too, so the
      // listener doesn't see it ahead of the phase.
      state.input = 1;
      source.notifyListeners();
      state.picture = 3;
      source.notifyListeners();
      expect(listener).not.toHaveBeenCalled();
      expect([posted.length, frames.requested]).toEqual([1, 0]);

      // Runs the task by hand: four notifications end in one call, and the paint after it adds
      // none.
      posted[0]?.();
      expect(listener).toHaveBeenCalledTimes(1);
      frames.paint();
      expect(listener).toHaveBeenCalledTimes(1);
      // After it, input is passed on at once again and the rest by frame.
      state.input = 2;
      source.notifyListeners();
      expect(listener).toHaveBeenCalledTimes(2);
      state.picture = 4;
      source.notifyListeners();
      frames.paint();
      expect(listener).toHaveBeenCalledTimes(3);
      // Still the single task from the phase change: input and picture changes never posted one.
      expect(posted).toHaveLength(1);
    });

    it('drops the waiting task when disposed', () => {
      const { source, waiting, state, merged, listener } = setupTasks();
      state.phase = 'running';
      source.notifyListeners();
      merged.dispose();
      // The set empties only through the cancel function, so this proves that `dispose` called it.
      expect(waiting.size).toBe(0);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
