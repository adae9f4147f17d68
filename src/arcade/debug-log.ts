/** The platform's debug log, typed here so the core needs no DOM library. */
declare const console: { debug(message: string): void };

/** Writes one line to the debug log; every storage, network, consent and ad failure goes through it. */
export function debugLog(line: string): void {
  console.debug(line);
}
