/*
 * Drives a merged notifier by hand to pin down when a part of a page hears of a change: in its own
 * event, in a posted task, before the next frame, or after that frame. The tests change a shared
 * mutable state, announce a change through a real source, then paint frames or run posted tasks
 * themselves, so nothing depends on real timing. The state has to change before the announcement,
 * because the notifier compares what a part shows at that moment with its last drawing. Listener
 * counts show who was drawn, while the counts of frames and tasks show that work was merged or
 * dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../arcade/change-notifier';
import { FakeFrames } from '../testing/fake-frames';
import { type Drawing, FrameNotifier, type TaskScheduler } from './frame-notifier';

type Change = 'input' | 'phase' | 'tick';

/**
 * One change kind for each drawing: input draws in its event, phase in a task, tick by frame.
 */
const drawingOf = (change: Change): Drawing =>
  change === 'input' ? 'event' : change === 'phase' ? 'task' : 'frame';

function setup() {
  const source = new ChangeNotifier<Change>();
  const frames = new FakeFrames();
  // Every task asked for, and those still waiting (not run nor cancelled).
  const posted: (() => void)[] = [];
  const waiting = new Set<() => void>();
  // Stands in for the real task queue: nothing runs until a test calls a callback from `posted`.
  // Cancelling takes the callback out of `waiting` but leaves it in `posted`, so `posted` counts
  // requests made.
  const tasks: TaskScheduler = (callback) => {
    posted.push(callback);
    waiting.add(callback);
    return () => waiting.delete(callback);
  };
  // The `shows` closures below read this object at each call. The notifier's constructor calls
  // them once, so 1, 30, 0 and 0 are the pictures later changes are compared with.
  const state = { picture: 1, time: 30, field: 0, slider: 0 };
  const merged = new FrameNotifier(
    source,
    drawingOf,
    {
      picture: { shows: () => [state.picture] },
      time: { shows: () => [state.time] },
      field: { shows: () => [state.field], follows: 'at once' },
      slider: { shows: () => [state.slider], follows: 'after the frame' },
    },
    frames,
    tasks,
  );
  const listener = vi.fn();
  const timeListener = vi.fn();
  const fieldListener = vi.fn();
  const sliderListener = vi.fn();
  merged.part('picture').addListener(listener);
  merged.part('time').addListener(timeListener);
  merged.part('field').addListener(fieldListener);
  merged.part('slider').addListener(sliderListener);
  const notify = (change: Change = 'tick') => source.notifyListeners(change);
  return {
    notify,
    frames,
    posted,
    waiting,
    state,
    merged,
    listener,
    timeListener,
    fieldListener,
    sliderListener,
  };
}

describe('FrameNotifier', () => {
  it('passes every notification before a frame on once, in that frame', () => {
    const { notify, frames, state, listener } = setup();
    state.picture = 2;
    notify();
    notify();
    notify();
    expect(listener).not.toHaveBeenCalled();
    // The first tick marks the part as waiting and asks for the frame; the next two find it
    // waiting and ask for nothing.
    expect(frames.requested).toBe(1);
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
    state.picture = 3;
    notify();
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('drops a notification that changes nothing shown, asking for no frame', () => {
    const { notify, frames, state, listener } = setup();
    notify();
    expect(frames.requested).toBe(0);
    state.picture = 2;
    notify();
    frames.paint();
    // The drawing stored [2] as the picture last shown, so this tick compares equal and asks for
    // no further frame.
    notify();
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('draws in a frame only the parts whose picture changed, in one frame for all of them', () => {
    const { notify, frames, state, listener, timeListener } = setup();
    state.time = 29;
    notify();
    expect(frames.requested).toBe(1);
    frames.paint();
    expect([listener.mock.calls.length, timeListener.mock.calls.length]).toEqual([0, 1]);
    state.time = 28;
    state.picture = 2;
    notify();
    expect(frames.requested).toBe(1);
    frames.paint();
    expect([listener.mock.calls.length, timeListener.mock.calls.length]).toEqual([1, 2]);
  });

  it('passes a change drawn in its event on at once, with what was waiting, and waits again after it', () => {
    const { notify, frames, state, listener } = setup();
    state.picture = 2;
    notify();
    // The input draws the picture although it changed nothing itself, because the tick before left
    // that part waiting. It then cancels the frame, which would have nothing left to draw.
    notify('input');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(frames.requested).toBe(0);
    state.picture = 3;
    notify();
    expect(listener).toHaveBeenCalledTimes(1);
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('draws a change in its event only in the parts it changed, and none when it changed nothing', () => {
    const { notify, frames, state, listener, timeListener } = setup();
    state.time = 29;
    notify('input');
    expect([listener.mock.calls.length, timeListener.mock.calls.length]).toEqual([0, 1]);
    notify('input');
    frames.paint();
    expect([listener.mock.calls.length, timeListener.mock.calls.length]).toEqual([0, 1]);
    expect(frames.requested).toBe(0);
  });

  // The phase cancels the frame the first tick asked for and posts one task. Until that task runs,
  // input and ticks neither draw nor schedule anything for these parts; the task reads the state
  // when it runs, so it draws picture 3 and never 2.
  it('passes a change drawn in a task of its own on in that task, with every change until then, at once or by frame', () => {
    const { notify, frames, posted, state, listener } = setup();
    state.picture = 2;
    notify();
    notify('phase');
    notify('input');
    state.picture = 3;
    notify();
    expect(listener).not.toHaveBeenCalled();
    expect([posted.length, frames.requested]).toEqual([1, 0]);

    posted[0]?.();
    expect(listener).toHaveBeenCalledTimes(1);
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(1);
    // After it, input is passed on at once again and the rest by frame.
    state.picture = 4;
    notify('input');
    expect(listener).toHaveBeenCalledTimes(2);
    state.picture = 5;
    notify();
    frames.paint();
    expect(listener).toHaveBeenCalledTimes(3);
    // Still the one task from the phase: later input and ticks went by their own routes once it
    // had run.
    expect(posted).toHaveLength(1);
  });

  it('paints a part that paints itself at once after every change of its picture, whatever the change, and never otherwise', () => {
    const { notify, posted, frames, state, fieldListener } = setup();
    notify('input');
    notify('phase');
    expect(fieldListener).not.toHaveBeenCalled();
    // Each pass changes the field first, 1, 2, then 3, and each is drawn inside `notify`. A task
    // from the earlier phase is pending throughout, which holds back the other parts but not this
    // one.
    for (const change of ['tick', 'input', 'phase'] as const) {
      state.field += 1;
      notify(change);
    }
    expect(fieldListener).toHaveBeenCalledTimes(3);
    // The pending task skips parts that have a `follows` rule, so the field's count stays at 3.
    posted[0]?.();
    frames.paint();
    expect(fieldListener).toHaveBeenCalledTimes(3);
  });

  it('tells a part that follows after the frame once that frame is drawn, once for all its changes until then', () => {
    const { notify, posted, frames, state, sliderListener } = setup();
    notify('input');
    notify('phase');
    // Runs the phase's task and empties the list, so later lengths count only tasks posted for the
    // slider.
    posted.splice(0)[0]?.();
    expect(frames.requested).toBe(0);
    state.slider = 1;
    // The slider asks for a frame of its own, which the input's cancelling of the shared frame
    // does not touch. The change to 2 finds it already waiting and adds no second request.
    notify('input');
    state.slider = 2;
    notify();
    expect(sliderListener).not.toHaveBeenCalled();
    // Painting only posts the slider's task; its listener is told when that task runs, with the
    // value then current, 2.
    frames.paint();
    expect(sliderListener).not.toHaveBeenCalled();
    expect(posted).toHaveLength(1);
    posted.splice(0)[0]?.();
    expect(sliderListener).toHaveBeenCalledTimes(1);
    notify();
    frames.paint();
    expect(posted).toHaveLength(0);
  });

  // Sets up both kinds of wait: the phase has replaced the picture's frame with a task, while the
  // slider still waits for its own frame. Disposing has to cancel each separately, and the field
  // change afterwards shows that the source is no longer heard.
  it('stops listening and drops a waiting frame or task when disposed', () => {
    const { notify, frames, waiting, state, merged, listener, fieldListener, sliderListener } = setup();
    state.picture = 2;
    state.slider = 1;
    notify();
    notify('phase');
    merged.dispose();
    frames.paint();
    state.field = 1;
    notify();
    expect(frames.requested).toBe(0);
    expect(waiting.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(fieldListener).not.toHaveBeenCalled();
    expect(sliderListener).not.toHaveBeenCalled();
  });
});
