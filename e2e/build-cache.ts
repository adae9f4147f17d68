/**
 * Global set-up of the browser tests and benchmarks: one folder per run in which `serveApp` keeps each
 * build-settings set's build, so every set is built once for the whole run and not once per test file.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where this run's builds live, one folder per build-settings set. */
    e2eBuildDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // One folder per run, so two runs at once never share or delete each other's builds.
  const dir = `${root}node_modules/.ferlit-e2e/run-${process.pid}`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  project.provide('e2eBuildDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
