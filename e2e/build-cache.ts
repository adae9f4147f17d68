/**
 * Global set-up of the browser tests and benchmarks: one folder per run in which `serveApp` keeps each
 * build-settings set's build, so every set is built once for the whole run and not once per test file.
 * The app with no settings, which most files serve, is built here before any test file starts.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where this run's builds live, one folder per build-settings set. */
    e2eBuildDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  // One folder per run, so two runs at once never share or delete each other's builds.
  const dir = `${root}node_modules/.ferlit-e2e/run-${process.pid}`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  project.provide('e2eBuildDir', dir);
  await builtApp(dir, {});
  return () => rmSync(dir, { recursive: true, force: true });
}

/**
 * The folder in `dir` of the build of `appRoot` with `settings` (VITE_FERLIT_… build settings), built first
 * when nothing of the run has built it yet.
 */
export async function builtApp(
  dir: string,
  settings: Record<string, string>,
  appRoot = root,
): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify([Object.entries(settings).sort(), appRoot]))
    .digest('hex');
  const outDir = `${dir}/${key.slice(0, 12)}`;
  if (existsSync(outDir)) return outDir;
  // Built aside and moved in whole, so a folder that exists always holds a complete build.
  const building = `${outDir}.${process.pid}.building`;
  const saved = new Map<string, string | undefined>();
  // The test runner sets NODE_ENV=test, which would make Vite bundle React's development build.
  for (const [name, value] of Object.entries({ ...settings, NODE_ENV: 'production' })) {
    saved.set(name, process.env[name]);
    process.env[name] = value;
  }
  try {
    await build({
      root: appRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: building, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  try {
    renameSync(building, outDir);
  } catch (error) {
    // A test file built the same settings at the same time; its build is as good.
    if (!existsSync(outDir)) throw error;
    rmSync(building, { recursive: true, force: true });
  }
  return outDir;
}
