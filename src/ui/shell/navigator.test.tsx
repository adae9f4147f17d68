/*
 * Drives `PageStack` through the window's history, a fake device back button and Escape key
 * events, and checks what each one closes: a page, a sheet or the app. `renderStack` mounts the
 * stack around `Root`, which hands its navigator out through a module variable so that tests can
 * push pages from outside React. Nothing here resets the history between tests, and stepping
 * through it is asynchronous, so many checks wait for `ferlitPageDepth` in the history state
 * instead of reading it straight away.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { SystemBack } from '../../platform/ports';
import { type Navigator, PageStack, useNavigator } from './navigator';

/** A device whose back button the test presses. */
function fakeDevice() {
  // Holds one handler at a time. The returned unsubscribe empties the slot whichever handler is in
  // it, so subscribing anew before releasing the old handler would leave none.
  let press: (() => void) | null = null;
  const device: SystemBack & { press(): void } = {
    onBackButton(handler) {
      press = handler;
      return () => {
        press = null;
      };
    },
    exitApp: vi.fn(),
    // `act` flushes the state updates the handler causes, so assertions can follow at once; with
    // no handler registered a press does nothing.
    press: () => act(() => press?.()),
  };
  return device;
}

/**
 * Set while `Root` renders, so it is usable only after `renderStack`.
 */
let pageNavigator: Navigator | null = null;

function Root() {
  pageNavigator = useNavigator();
  return (
    <>
      <p>library</p>
      <button type="button">tile</button>
    </>
  );
}

function renderStack(device: SystemBack = fakeDevice()) {
  const view = render(
    <PageStack systemBack={device}>
      <Root />
    </PageStack>,
  );
  // `result` is set before `act` returns because `push` runs synchronously inside it. `close` is
  // read only when called, so the page's builder must have run by then.
  const push = () => {
    let close!: (result: boolean) => void;
    let result!: Promise<boolean | null>;
    act(() => {
      result = (pageNavigator as unknown as Navigator).push<boolean>((done) => {
        close = done;
        return <p>game page</p>;
      });
    });
    return { result, close: (value: boolean) => act(() => close(value)) };
  };
  return { ...view, push };
}

/**
 * `Root` renders a fragment, so the paragraph's parent is the element the stack wraps around it,
 * the one that carries `inert`.
 */
const root = () => screen.getByText('library').parentElement as HTMLElement;

describe('PageStack', () => {
  test('a pushed page covers the root and its push resolves with the result it closes with', async () => {
    const { push } = renderStack();
    const page = push();
    expect(await screen.findByText('game page')).toBeInTheDocument();
    expect(root()).toHaveAttribute('inert');
    expect(root()).toHaveAttribute('data-covered', 'true');

    page.close(true);
    // A second close must change nothing: the push still resolves with `true`.
    page.close(false);
    await expect(page.result).resolves.toBe(true);
    expect(screen.queryByText('game page')).toBeNull();
    expect(root()).not.toHaveAttribute('inert');
    // The page's history entry is gone again, so the browser's back leaves the root page.
    await waitFor(() => expect(history.state?.ferlitPageDepth ?? 0).toBe(0));
  });

  test("the browser's back closes the page with no result", async () => {
    const { push } = renderStack();
    const page = push();
    await screen.findByText('game page');
    act(() => history.back());
    await expect(page.result).resolves.toBeNull();
    expect(screen.queryByText('game page')).toBeNull();
  });

  test("the device's back button closes the page with no result, and at the root leaves the app", async () => {
    const device = fakeDevice();
    const { push } = renderStack(device);
    const page = push();
    await screen.findByText('game page');
    device.press();
    await expect(page.result).resolves.toBeNull();
    expect(device.exitApp).not.toHaveBeenCalled();

    // The push can resolve before the page's history entry is gone, so the next press waits for
    // depth 0 to count as one at the root.
    await waitFor(() => expect(history.state?.ferlitPageDepth ?? 0).toBe(0));
    device.press();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });

  test('Escape closes the top page with no result, leaves a sheet over it to the sheet, and does nothing at the root', async () => {
    const device = fakeDevice();
    const { push } = renderStack(device);
    const pressEscape = () =>
      act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    const page = push();
    await screen.findByText('game page');
    const release = (pageNavigator as unknown as Navigator).closeOnBack(() => {});
    // The spy still calls through, so it only records whether Escape started a step back while the
    // sheet was registered.
    const back = vi.spyOn(history, 'back');
    pressEscape();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
    release();
    pressEscape();
    await expect(page.result).resolves.toBeNull();
    await waitFor(() => expect(history.state?.ferlitPageDepth ?? 0).toBe(0));
    // At the root Escape differs from the device's back button: it must not leave the app.
    pressEscape();
    expect(device.exitApp).not.toHaveBeenCalled();
  });

  test("the device's back button closes an open sheet first, and leaves the app only once it is gone", () => {
    const device = fakeDevice();
    renderStack(device);
    const closeSheet = vi.fn();
    const release = (pageNavigator as unknown as Navigator).closeOnBack(closeSheet);
    device.press();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(device.exitApp).not.toHaveBeenCalled();

    release();
    device.press();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a page pushed right after another closed itself gets its own history entry', async () => {
    const { push } = renderStack();
    const first = push();
    await screen.findByText('game page');
    first.close(true);
    await first.result;
    // Pushed without waiting for the first page's entry to go. Depth must settle at 1: 2 would
    // mean a leftover entry, 0 that the first page's removal took the new entry with it.
    const second = push();
    await screen.findByText('game page');
    await waitFor(() => expect(history.state?.ferlitPageDepth).toBe(1));
    act(() => history.back());
    await expect(second.result).resolves.toBeNull();
  });

  const depth = () => history.state?.ferlitPageDepth ?? 0;
  /** Takes one step through the history and waits until it arrived and the stack settled on `expected`. */
  const navigate = async (step: 'back' | 'forward', expected: number) => {
    // Listens before stepping so the event cannot be missed. Waiting for depth alone is not
    // enough: a forward step from depth 0 that should end at 0 would pass before it had even
    // happened.
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => (step === 'back' ? history.back() : history.forward()));
    await arrived;
    await waitFor(() => expect(depth()).toBe(expected));
  };

  // For back, forward, forward, the depth goes from 1 to 0 and is back at 0 after each forward;
  // the next page then opens at 1 and a single back closes it.
  test.each([
    { name: 'back, then forward', steps: ['back', 'forward'] },
    { name: 'back, forward twice', steps: ['back', 'forward', 'forward'] },
    { name: 'back and forward around a second page', steps: ['back', 'forward', 'open', 'back', 'forward'] },
    { name: 'a page that closed itself, then forward', steps: ['close', 'forward'] },
  ] as const)('after $name the next page closes with one back', async ({ steps }) => {
    const { push } = renderStack();
    const open = async () => {
      const page = push();
      await screen.findByText('game page');
      await waitFor(() => expect(depth()).toBe(1));
      return page;
    };
    const first = await open();
    for (const step of steps) {
      if (step === 'open') await open();
      else if (step === 'close') {
        first.close(true);
        await waitFor(() => expect(depth()).toBe(0));
      } else {
        // Forward lands on a closed page's entry, and the stack steps back off it at once.
        await navigate(step, 0);
      }
    }
    expect(screen.queryByText('game page')).toBeNull();
    const next = await open();
    await navigate('back', 0);
    await expect(next.result).resolves.toBeNull();
    expect(screen.queryByText('game page')).toBeNull();
  });

  test.each([
    { way: 'its own close', end: (page: { close(value: boolean): void }) => page.close(true) },
    { way: 'the browser back', end: () => act(() => history.back()) },
  ])(
    'a page lets go of the focus of what opened it, and closing it by $way gives that focus back',
    async ({ end }) => {
      const { push } = renderStack();
      const tile = screen.getByRole('button', { name: 'tile' });
      // The page is pushed directly, not by clicking the tile, so the stack has to find out for
      // itself which element had the focus.
      tile.focus();
      const page = push();
      await screen.findByText('game page');
      expect(tile).not.toHaveFocus();
      end(page);
      await waitFor(() => expect(screen.queryByText('game page')).toBeNull());
      expect(tile).toHaveFocus();
    },
  );
});
