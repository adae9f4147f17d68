import { cleanup, render, waitFor } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ScreenRehearsal } from './screen-rehearsal';

/** What each rehearsed screen saw when it was laid out. */
let seen: { name: string; hidden: string | null; inert: boolean; alongside: number }[] = [];

function Probe({ name }: { name: string }) {
  const self = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const host = self.current?.closest<HTMLElement>('.screen-rehearsal');
    seen.push({
      name,
      hidden: host?.getAttribute('aria-hidden') ?? null,
      inert: host?.inert ?? false,
      alongside: document.querySelectorAll('.screen-rehearsal p').length,
    });
  }, [name]);
  return <p ref={self}>{name}</p>;
}

const screens = [<Probe key="records" name="records" />, <Probe key="settings" name="settings" />];

beforeEach(() => {
  seen = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Library({
  covered,
  list,
  paused = false,
}: {
  covered: boolean;
  list: typeof screens | null;
  paused?: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div data-covered={String(covered)}>
      <div ref={root}>
        <ScreenRehearsal screens={list} library={root} paused={paused} />
      </div>
    </div>
  );
}

test('each screen is laid out once, alone, unseen and out of reach, and then taken away', async () => {
  const { rerender } = render(<Library covered={false} list={null} />);
  rerender(<Library covered={false} list={screens} />);
  await waitFor(() => expect(seen.map((one) => one.name)).toEqual(['records', 'settings']));
  expect(seen.every((one) => one.hidden === 'true' && one.inert && one.alongside === 1)).toBe(true);
  await waitFor(() => expect(document.querySelector('.screen-rehearsal')).toBeNull());
});

test('nothing is rehearsed while a page covers the library, and it goes on once the library shows again', async () => {
  const { rerender } = render(<Library covered list={screens} />);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(seen).toEqual([]);
  rerender(<Library covered={false} list={screens} />);
  await waitFor(() => expect(seen.map((one) => one.name)).toEqual(['records', 'settings']), {
    timeout: 3000,
  });
});

/** Frames come when the test draws them. */
function stubFrames(): () => void {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return () => {
    for (const callback of frames.splice(0)) callback(0);
  };
}

/** A screen of three parts, the second with a part of its own. */
const threeParts = [
  <section key="records">
    <h1>السجل</h1>
    <ul>
      <li>١</li>
    </ul>
    <p>نهاية</p>
  </section>,
];

const reached = () => document.querySelectorAll('.screen-rehearsal section > [data-rehearsed]').length;
const rehearsing = () => document.querySelector('.screen-rehearsal') !== null;

test('a screen is laid out in parts, one more of its root’s children per frame, until all have been', async () => {
  const drawFrame = stubFrames();
  render(<Library covered={false} list={threeParts} />);
  await waitFor(() => expect(reached()).toBe(1));
  // Only the root's own children are parts: what is inside one is laid out with it.
  expect(document.querySelector('.screen-rehearsal li')?.hasAttribute('data-rehearsed')).toBe(false);
  // The next part waits for the frame that lays out the one before it.
  for (const next of [2, 3]) {
    expect(reached()).toBe(next - 1);
    drawFrame();
    await waitFor(() => expect(reached()).toBe(next));
  }
  drawFrame();
  await waitFor(() => expect(rehearsing()).toBe(false));
});

test.each([
  { what: 'a page that comes over the library', away: { covered: true }, back: 3000 },
  { what: 'another tab', away: { covered: false, paused: true }, back: 1000 },
])(
  '$what takes a screen in rehearsal away at once, started over once the library shows again',
  async ({ away, back }) => {
    const drawFrame = stubFrames();
    const { rerender } = render(<Library covered={false} list={threeParts} />);
    await waitFor(() => expect(reached()).toBe(1));
    rerender(<Library {...away} list={threeParts} />);
    // Before any frame or idle moment, so its copy never stands beside what comes.
    await Promise.resolve();
    expect(rehearsing()).toBe(false);
    rerender(<Library covered={false} list={threeParts} />);
    await waitFor(() => expect(reached()).toBe(1), { timeout: back });
    for (const next of [2, 3]) {
      drawFrame();
      await waitFor(() => expect(reached()).toBe(next));
    }
  },
);

test('a page that comes while a screen is still being rendered for its rehearsal takes it away too', async () => {
  stubFrames();
  let coverNext = true;
  vi.stubGlobal('requestIdleCallback', (task: () => void) =>
    setTimeout(() => {
      task();
      // The screen's render is a transition, so the page's own update can come before it is drawn.
      if (coverNext) document.querySelector('[data-covered]')?.setAttribute('data-covered', 'true');
      coverNext = false;
    }, 0),
  );
  render(<Library covered={false} list={threeParts} />);
  await waitFor(() => expect(rehearsing()).toBe(true));
  await waitFor(() => expect(rehearsing()).toBe(false));
  expect(reached()).toBe(0);
});

test('a browser that cannot tell when it is idle rehearses nothing', async () => {
  vi.stubGlobal('requestIdleCallback', undefined);
  render(<Library covered={false} list={screens} />);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(seen).toEqual([]);
  expect(document.querySelector('.screen-rehearsal')).toBeNull();
});
