/**
 * What the page itself records for the benchmark, installed before its first script: the Event Timing
 * entries of interactions, and for a first visit the time from the touch to the frame that shows a screen.
 */
import type { CDPSession, Page } from 'playwright-core';
import { evaluate } from './game-table';

/** One interaction: its longest event's duration, from the touch or key to the next frame. */
export interface Interaction {
  readonly id: number;
  readonly startMs: number;
  readonly durationMs: number;
}

declare global {
  interface Window {
    __benchInteractions?: Interaction[];
    __benchWatchFor?: (heading: string) => Promise<number>;
  }
}

/** Collects interactions whose events took 16 ms or more (the least threshold Event Timing allows). */
export async function recordInteractions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const byId = new Map<number, Interaction>();
    window.__benchInteractions = [];
    new PerformanceObserver((list) => {
      // interactionId is newer than the DOM types here.
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (!entry.interactionId) continue;
        const known = byId.get(entry.interactionId);
        if (known && known.durationMs >= entry.duration) continue;
        const interaction = { id: entry.interactionId, startMs: entry.startTime, durationMs: entry.duration };
        byId.set(entry.interactionId, interaction);
        window.__benchInteractions = [...byId.values()];
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

export const interactionsAfter = (cdp: CDPSession, startMs: number) =>
  evaluate<Interaction[]>(cdp, `(window.__benchInteractions ?? []).filter((i) => i.startMs > ${startMs})`);

/**
 * Arms `__benchWatchFor(heading)`: from then on the next touch is the start, and the end is the first frame
 * after a level-1 heading with that text entered the page (a task posted from that frame's animation
 * callback runs once the frame's work on the main thread is done). The promise it returns resolves with the
 * time between the two, so the bench waits for it without reading the page while it is measured.
 */
export async function recordFirstVisit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__benchWatchFor = (heading: string) =>
      new Promise<number>((resolve) => {
        let touchedAt: number | null = null;
        addEventListener(
          'pointerdown',
          (event) => {
            touchedAt ??= event.timeStamp;
          },
          { capture: true },
        );
        const shows = () =>
          [...document.querySelectorAll('h1')].some(
            (h1) => h1.textContent === heading && h1.checkVisibility({ visibilityProperty: true }),
          );
        const observer = new MutationObserver(() => {
          if (touchedAt === null || !shows()) return;
          const start = touchedAt;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
  });
}
