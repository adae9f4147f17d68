/**
 * A screen's first showing costs several times what a later one does: its code runs for the first time and
 * its texts are shaped for the first time. Each screen given here is laid out once, unseen and out of reach,
 * at idle moments while the library's games tab is on screen, so that its first visit costs what a later one
 * does. A screen is laid out in parts, its root's children one per frame, since a whole one in a single frame
 * makes a long task on a slow phone.
 */
import { type ReactNode, type RefObject, startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextFrame } from '../kit/after-frame';

/** How long to wait before looking again while a page covers the library. */
const coveredRetryMs = 1000;

export interface ScreenRehearsalProps {
  /** The screens to lay out, in order; `null` until their code has arrived. */
  readonly screens: readonly ReactNode[] | null;
  /** The library's root element: nothing is rehearsed while a page covers it. */
  readonly library: RefObject<HTMLElement | null>;
  /** Another tab than the games is shown: nothing is rehearsed meanwhile. */
  readonly paused?: boolean;
}

/**
 * Runs `task` at an idle moment while the library is on screen; returns a function that cancels it. Without
 * an idle signal there is no moment known to be free, so it never runs.
 */
function whenLibraryIdle(library: RefObject<HTMLElement | null>, task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  let idle = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    idle = requestIdleCallback(() => {
      if (library.current?.closest('[data-covered="true"]')) retry = setTimeout(wait, coveredRetryMs);
      else task();
    });
  };
  wait();
  return () => {
    cancelIdleCallback(idle);
    clearTimeout(retry);
  };
}

export function ScreenRehearsal({ screens, library, paused = false }: ScreenRehearsalProps) {
  const [shown, setShown] = useState<{ index: number; host: HTMLElement } | null>(null);
  // A new object each time, so that a screen can be started over.
  const [next, setNext] = useState({ index: 0 });

  useEffect(() => {
    if (!screens || paused || next.index >= screens.length) return;
    return whenLibraryIdle(library, () => {
      const host = document.createElement('div');
      host.className = 'screen-rehearsal';
      host.setAttribute('aria-hidden', 'true');
      host.inert = true;
      document.body.append(host);
      // As a transition, the screen's first render yields to the browser every few milliseconds.
      startTransition(() => setShown({ index: next.index, host }));
    });
  }, [screens, next, library, paused]);

  useEffect(() => {
    if (!shown) return;
    // A page that comes over the library, or another tab, takes the screen away at once, to be started over
    // once the library shows again: left in place, its copy of the screen's texts would stand beside the
    // screen itself when it is visited.
    const startOver = () => {
      shown.host.remove();
      setShown(null);
      setNext({ index: shown.index });
    };
    const cover = library.current?.closest('[data-covered]');
    const covered = () => cover?.getAttribute('data-covered') === 'true';
    // A page may have come during the screen's render, which yields.
    if (paused || covered()) {
      startOver();
      return;
    }
    const covering = new MutationObserver(() => {
      if (covered()) startOver();
    });
    if (cover) covering.observe(cover, { attributes: true, attributeFilter: ['data-covered'] });
    // The parts not reached yet are left out of layout by the stylesheet; each one reached is laid out by
    // the next frame, and the following one waits for an idle moment after it.
    const parts = [...(shown.host.firstElementChild?.firstElementChild?.children ?? [])];
    let reached = 0;
    let cancel: () => void = () => undefined;
    const step = () => {
      if (reached === parts.length) {
        setShown(null);
        setNext({ index: shown.index + 1 });
        return;
      }
      parts[reached++]?.setAttribute('data-rehearsed', '');
      cancel = afterNextFrame(() => {
        cancel = whenLibraryIdle(library, step);
      });
    };
    step();
    return () => {
      cancel();
      covering.disconnect();
      shown.host.remove();
    };
  }, [shown, library, paused]);

  if (!shown || !screens || paused) return null;
  return createPortal(<div className="shell-column">{screens[shown.index]}</div>, shown.host);
}
