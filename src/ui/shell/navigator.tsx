/**
 * A small page stack over the app's root page. `push` shows a full-screen page and resolves with the result
 * the page closes with; the system back action (the browser's back, the device's back button) closes the top
 * page with no result (`null`). At the root the device's back button leaves the app.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { SystemBack } from '../../platform/ports';
import { inOwnTask } from '../kit/own-task';

/** Builds a page's content; `close` ends the page with its result (later calls are ignored). */
export type PageBuilder<T> = (close: (result: T) => void) => ReactNode;

export interface Navigator {
  push<T>(build: PageBuilder<T>): Promise<T | null>;
  /**
   * While an overlay that is not a page (a bottom sheet) is open, the device's back button closes it instead
   * of closing a page or leaving the app; returns the release.
   */
  closeOnBack(close: () => void): () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** Lets the device's back button close an open overlay (see `Navigator.closeOnBack`) while `open` holds. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const pageNavigator = useContext(NavigatorContext);
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open || !pageNavigator) return;
    return pageNavigator.closeOnBack(() => latestClose.current());
  }, [open, pageNavigator]);
}

/** The navigator of the surrounding `PageStack`. */
export function useNavigator(): Navigator {
  const pageNavigator = useContext(NavigatorContext);
  if (!pageNavigator) throw new Error('useNavigator needs a surrounding PageStack');
  return pageNavigator;
}

interface Page {
  readonly id: number;
  readonly content: ReactNode;
  /** Removes the page and resolves its push; does nothing once the page is gone. */
  readonly end: (result: unknown) => void;
}

/** The history entry of a page carries its depth, so a back navigation tells how many pages remain. */
const depthKey = 'ferlitPageDepth';

function depthOf(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** How long a push waits for the browser to finish the back navigation of a page that closed itself. */
const backSettleMs = 500;

export interface PageStackProps {
  /** The root page, kept mounted (and its scroll offsets kept) while pages cover it. */
  readonly children: ReactNode;
  readonly systemBack: SystemBack;
}

/** Shows the root page and, over it, the pages pushed through its navigator. */
export function PageStack({ children, systemBack }: PageStackProps) {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const stack = useRef<Page[]>([]);
  const nextId = useRef(1);
  /** Resolves when the history has caught up with pages that closed themselves. */
  const historySettled = useRef<Promise<void>>(Promise.resolve());
  const settleHistory = useRef<(() => void) | null>(null);

  const overlays = useRef<(() => void)[]>([]);
  /** What had focus when the page that just closed was opened, such as the tile that opened it. */
  const returnFocus = useRef<HTMLElement | null>(null);

  const publish = useCallback(() => setPages([...stack.current]), []);

  /** Closes pages above `depth`, the newest first, each with no result. */
  const popTo = useCallback((depth: number) => {
    while (stack.current.length > depth) stack.current.at(-1)?.end(null);
  }, []);

  /**
   * Steps back through `steps` history entries: the entry of a page that closed itself, or the entries the
   * browser's forward stepped onto, so the browser's back stays in step with the stack.
   */
  const goBack = useCallback((steps = 1) => {
    historySettled.current = new Promise<void>((resolve) => {
      const timer = setTimeout(done, backSettleMs);
      function done() {
        clearTimeout(timer);
        settleHistory.current = null;
        resolve();
      }
      settleHistory.current = done;
    });
    history.go(-steps);
  }, []);

  useEffect(() => {
    // A reload inside a page starts again at the root.
    if (depthOf(history.state) > 0) history.replaceState({ ...history.state, [depthKey]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      settleHistory.current?.();
      const depth = depthOf(event.state);
      // Forward onto the entry of a page that has closed: no page comes back, so neither does its entry.
      if (depth > stack.current.length) goBack(depth - stack.current.length);
      else popTo(depth);
    };
    window.addEventListener('popstate', onPopState);
    // Escape closes the top page as the back button does; an open sheet takes its Escape itself.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (overlays.current.length > 0 || stack.current.length === 0) return;
      event.preventDefault();
      history.back();
    };
    window.addEventListener('keydown', onKey);
    const stopBackButton = systemBack.onBackButton(() => {
      const overlay = overlays.current.at(-1);
      if (overlay) overlay();
      else if (stack.current.length > 0) history.back();
      else systemBack.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKey);
      stopBackButton();
      popTo(0);
    };
  }, [systemBack, popTo, goBack]);

  const pageNavigator = useMemo<Navigator>(
    () => ({
      async push<T>(build: PageBuilder<T>): Promise<T | null> {
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        await historySettled.current;
        return new Promise<T | null>((resolve) => {
          const id = nextId.current++;
          const end = (result: unknown, fromPage = false) => {
            const at = stack.current.findIndex((page) => page.id === id);
            if (at < 0) return;
            const wasTop = at === stack.current.length - 1;
            stack.current.splice(at, 1);
            if (wasTop) returnFocus.current = opener;
            publish();
            resolve(result as T | null);
            if (fromPage && wasTop) goBack();
          };
          const page: Page = { id, content: build((result: T) => end(result, true)), end };
          stack.current.push(page);
          history.pushState({ ...history.state, [depthKey]: stack.current.length }, '');
          // Drawn in a task of its own: the tap that opens a page ends first, so the browser's hit test after
          // that tap does not lay the whole new page out inside it; the page's first frame does.
          inOwnTask(() => {
            // The page makes its opener inert; let go of it here, or the browser does in a task of its own,
            // with a style pass, right after the page's first frame.
            if (opener && document.activeElement === opener) opener.blur();
            flushSync(publish);
          });
        });
      },
      closeOnBack(close: () => void): () => void {
        overlays.current.push(close);
        return () => {
          overlays.current = overlays.current.filter((entry) => entry !== close);
        };
      },
    }),
    [publish, goBack],
  );

  // Once the page below is no longer inert, focus goes back to where it was when the closed page opened.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the stack, which `pages` is
  useLayoutEffect(() => {
    const target = returnFocus.current;
    returnFocus.current = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }, [pages]);

  const covered = pages.length > 0;
  return (
    <NavigatorContext.Provider value={pageNavigator}>
      <div
        className="page-stack-root"
        inert={covered}
        aria-hidden={covered || undefined}
        data-covered={covered}
      >
        {children}
      </div>
      {pages.map((page, at) => (
        <div key={page.id} className="page-stack-page" inert={at < pages.length - 1}>
          {page.content}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
