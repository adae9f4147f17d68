/** A small benchmark kit: times single calls and reports median and p99 in microseconds. */

export interface Measurement {
  name: string;
  medianUs: number;
  p99Us: number;
  samples: number;
}

export interface Subject {
  /** Prepares the state for the next timed call (not timed). */
  prepare?(): void;
  /** The call being measured. */
  run(): void;
}

/** Times `samples` single calls of `subject.run` after a warm-up of the same length. */
export function measure(name: string, subject: Subject, samples = 20_000): Measurement {
  const times = new Float64Array(samples);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < samples; i++) {
      subject.prepare?.();
      const start = performance.now();
      subject.run();
      times[i] = performance.now() - start;
    }
  }
  times.sort();
  const at = (fraction: number) => (times[Math.min(samples - 1, Math.floor(fraction * samples))] ?? 0) * 1000;
  return { name, medianUs: at(0.5), p99Us: at(0.99), samples };
}

/** Prints measurements as a table in microseconds. */
export function printTable(title: string, rows: readonly Measurement[]): void {
  const width = Math.max(...rows.map((row) => row.name.length), 4);
  const lines = [
    title,
    `${'case'.padEnd(width)}  median µs     p99 µs   samples`,
    ...rows.map(
      (row) =>
        `${row.name.padEnd(width)}  ${row.medianUs.toFixed(3).padStart(9)}  ${row.p99Us.toFixed(3).padStart(9)}  ${String(row.samples).padStart(8)}`,
    ),
  ];
  console.log(lines.join('\n'));
}
