/*
 * Renders `ScreenRehearsal` inside a small library whose `data-covered` flag the tests flip by
 * rerendering. Each probe, in its layout effect, writes its host's state into the shared `seen`
 * array, and the tests wait for that array to fill or to stay empty. Idle callbacks are played by
 * zero-delay timers, installed before each test together with an empty `seen`.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ScreenRehearsal } from './screen-rehearsal';

/** What each rehearsed screen saw when it was laid out. */
let seen: { name: string; hidden: string | null; inert: boolean; alongside: number }[] = [];

function Probe({ name }: { name: string }) {
  const self = useRef<HTMLParagraphElement>(null);
  // A layout effect runs as soon as the probe is in the document, before the rehearsal removes it
  // again. `alongside` counts the probe itself, so 1 means it was laid out alone.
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

/**
 * One array shared by all renders: the rehearsal's effect depends on its identity, so a fresh
 * array per render would restart the effect.
 */
const screens = [<Probe key="records" name="records" />, <Probe key="settings" name="settings" />];

beforeEach(() => {
  seen = [];
  // The stub returns the timer's handle, so the `cancelIdleCallback` stub can clear that same
  // timer.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
});

afterEach(() => {
  // Unmounting comes first because the rehearsal's effect cleanup calls `cancelIdleCallback`,
  // which must still be stubbed then.
  cleanup();
  vi.unstubAllGlobals();
});

function Library({ covered, list }: { covered: boolean; list: typeof screens | null }) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div data-covered={String(covered)}>
      <div ref={root}>
        <ScreenRehearsal screens={list} library={root} />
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
  // Long enough for the first idle callback to find the library covered and set its 1000 ms retry.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(seen).toEqual([]);
  rerender(<Library covered={false} list={screens} />);
  // The retry may come up to 1000 ms after the first look, which is also the default limit of
  // `waitFor`, so the wait is given more room.
  await waitFor(() => expect(seen.map((one) => one.name)).toEqual(['records', 'settings']), {
    timeout: 3000,
  });
});

test('a browser that cannot tell when it is idle rehearses nothing', async () => {
  vi.stubGlobal('requestIdleCallback', undefined);
  render(<Library covered={false} list={screens} />);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(seen).toEqual([]);
  expect(document.querySelector('.screen-rehearsal')).toBeNull();
});
