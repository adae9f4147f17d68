/**
 * A screen's first showing costs several times what a later one does: its code runs for the first time and
 * its texts are shaped for the first time. Each screen given here is laid out once, unseen and out of reach,
 * at an idle moment while the library is on screen, one screen per frame, so that its first visit costs what a
 * later one does.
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
}

export function ScreenRehearsal({ screens, library }: ScreenRehearsalProps) {
  const [shown, setShown] = useState<{ index: number; host: HTMLElement } | null>(null);
  const [next, setNext] = useState(0);

  useEffect(() => {
    // Without an idle signal there is no moment known to be free, so nothing is rehearsed.
    if (!screens || next >= screens.length || typeof requestIdleCallback !== 'function') return;
    let idle = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const whenIdle = () => {
      idle = requestIdleCallback(() => {
        if (library.current?.closest('[data-covered="true"]')) {
          retry = setTimeout(whenIdle, coveredRetryMs);
          return;
        }
        const host = document.createElement('div');
        host.className = 'screen-rehearsal';
        host.setAttribute('aria-hidden', 'true');
        host.inert = true;
        document.body.append(host);
        // As a transition, the screen's first render yields to the browser every few milliseconds.
        startTransition(() => setShown({ index: next, host }));
      });
    };
    whenIdle();
    return () => {
      cancelIdleCallback(idle);
      clearTimeout(retry);
    };
  }, [screens, next, library]);

  useEffect(() => {
    if (!shown) return;
    const cancel = afterNextFrame(() => {
      setShown(null);
      setNext(shown.index + 1);
    });
    return () => {
      cancel();
      shown.host.remove();
    };
  }, [shown]);

  if (!shown || !screens) return null;
  return createPortal(<div className="shell-column">{screens[shown.index]}</div>, shown.host);
}
