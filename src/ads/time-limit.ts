import { TimeoutError } from './ad-errors';

// The host's timers, typed here so the ad decisions need no DOM library: the only host facility they use.
declare function setTimeout(callback: () => void, delayMs: number): unknown;
declare function clearTimeout(timer: unknown): void;

/**
 * Waits for `work` at most `limitMs` milliseconds; past that, fails with a `TimeoutError` naming `what`. The work
 * itself is not stopped (callers that can cut it off do so themselves) and its late outcome is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutError(`${what} took longer than ${limitMs} ms`)),
      limitMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
