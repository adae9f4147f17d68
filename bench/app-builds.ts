/**
 * The builds a browser benchmark measures: this tree, and with BENCH_BASELINE=<git ref> also that commit,
 * exported into a temporary folder that borrows this tree's node_modules (or installs its own when its lockfile
 * differs), so one run compares both.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ServedApp, serveApp } from '../e2e/harness';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface MeasuredBuild {
  /** How the tables name it: "before abc1234", "after abc1234" or "this tree abc1234". */
  readonly label: string;
  readonly app: ServedApp;
}

/** The bench's bare React grid page, built from this tree (see floor/floor-page.tsx). */
export const serveFloor = (): Promise<ServedApp> => serveApp({}, join(root, 'bench/floor/'));

const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/** Serves this tree and, when BENCH_BASELINE names a commit, that commit; `close` stops and removes both. */
export async function measuredBuilds(): Promise<{ builds: MeasuredBuild[]; close(): Promise<void> }> {
  const baseline = process.env.BENCH_BASELINE?.trim();
  const head = git('rev-parse', '--short', 'HEAD');
  const changed = git('status', '--porcelain', '--untracked-files=no') !== '';
  const current = `${head}${changed ? '+changes' : ''}`;
  if (!baseline) {
    const app = await serveApp();
    return { builds: [{ label: `this tree ${current}`, app }], close: () => app.close() };
  }
  const commit = git('rev-parse', '--short', `${baseline}^{commit}`);
  const folder = mkdtempSync(join(tmpdir(), 'ferlit-baseline-'));
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  try {
    execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${folder}"`], { cwd: root });
    // A commit with other packages than this tree's gets its own, installed from its lockfile.
    const lockfile = (tree: string) => readFileSync(join(tree, 'package-lock.json'), 'utf8');
    if (lockfile(folder) === lockfile(root)) {
      symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    } else {
      execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
        cwd: folder,
        stdio: 'inherit',
      });
    }
    const before = await serveApp({}, `${folder}/`);
    const after = await serveApp().catch(async (error: unknown) => {
      await before.close();
      throw error;
    });
    return {
      builds: [
        { label: `before ${commit}`, app: before },
        { label: `after ${current}`, app: after },
      ],
      async close() {
        await Promise.all([before.close(), after.close()]);
        removeFolder();
      },
    };
  } catch (error) {
    removeFolder();
    throw error;
  }
}
