// The test command's steps, run in order, each under its own heading. The first failing step stops the run
// and is named on the last line, so a CI log says which check failed without scrolling back.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type-check', 'typecheck'],
  ['lint', 'lint'],
  ['dead code', 'dead-code'],
  ['unit tests', 'test:unit'],
  ['browser tests', 'test:browser'],
];

const seconds = (startMs) => ((performance.now() - startMs) / 1000).toFixed(1);
const done = [];

for (const [name, script] of steps) {
  console.log(`\n== step: ${name} (npm run ${script})`);
  const startMs = performance.now();
  const { status, signal } = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (status !== 0) {
    const how = signal === null ? `exit code ${status}` : `signal ${signal}`;
    console.error(`\n== step failed: ${name} (${how}, after ${seconds(startMs)} s)`);
    process.exit(status ?? 1);
  }
  done.push(`${name} ${seconds(startMs)} s`);
  console.log(`== step passed: ${name} (${seconds(startMs)} s)`);
}

console.log(`\n== all steps passed: ${done.join(', ')}`);
