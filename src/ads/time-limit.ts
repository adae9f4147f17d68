import { TimeoutError } from './ad-errors';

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
