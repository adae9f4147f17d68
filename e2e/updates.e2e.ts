/**
 * A new deployment reaches an open app: the app is built twice (the second build with one changed module) and
 * served from one address, which switches from one build to the other. The first visit is controlled by the
 * worker as soon as it is active; a new version that arrives during a round waits for the return to the
 * library, and a reload brings a new version in by itself; the progress survives every switch.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { builtApp } from './build-cache';
import { collectPageErrors, launchChromium, phoneContext } from './harness';
import { arabicNumber, libraryHeading, tab, winNumberRace } from './library-steps';

const root = fileURLToPath(new URL('..', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** A static server on the loopback address whose files come from `folder`, which the test switches. */
function deployment() {
  let folder = '';
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(folder, path.endsWith('/') ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return {
    server,
    serve(build: string) {
      folder = build;
    },
  };
}

let first = '';
let second = '';
let secondTree = '';
let site: ReturnType<typeof deployment>;
let url = '';
let browser: Browser;

beforeAll(async () => {
  // The second build: this tree with one changed module, its start-up marking the page.
  secondTree = mkdtempSync(join(tmpdir(), 'ferlit-second-'));
  const configs = readdirSync(root).filter((entry) => /^tsconfig.*\.json$/.test(entry));
  for (const entry of ['index.html', 'package.json', 'vite.config.ts', ...configs, 'src', 'public']) {
    cpSync(join(root, entry), join(secondTree, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(secondTree, 'node_modules'), 'dir');
  const main = join(secondTree, 'src/main.tsx');
  writeFileSync(main, `${readFileSync(main, 'utf8')}\ndocument.documentElement.dataset.build = 'second';\n`);
  first = await builtApp(inject('e2eBuildDir'), {});
  second = await builtApp(inject('e2eBuildDir'), {}, `${secondTree}/`);
  site = deployment();
  await new Promise<void>((resolve) => site.server.listen(0, '127.0.0.1', resolve));
  const address = site.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => site?.server.close(resolve));
  rmSync(secondTree, { recursive: true, force: true });
});

/** Which build runs in the page: the second one marks the document. */
const runningBuild = (page: Page) =>
  page.evaluate(() => (document.documentElement.dataset.build === 'second' ? 'second' : 'first'));

/** Asks the browser to look for a new worker now and waits until one is installed and waiting. */
async function newWorkerWaiting(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
}

test('a new version waits out a running round, takes over at the library, and a reload brings the next one in', async () => {
  site.serve(first);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(url);
  await libraryHeading(page).waitFor();
  // The first visit is served by the worker once it is active, with no reload.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await runningBuild(page)).toBe('first');

  // The second build is deployed while a round runs: it installs and waits, and the round plays on.
  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();
  await page.getByRole('button', { name: 'ابدأ الجولة' }).waitFor();
  site.serve(second);
  await newWorkerWaiting(page);
  const { xp } = await winNumberRace(page);
  expect(xp).toBeGreaterThan(0);
  expect(await runningBuild(page)).toBe('first');

  // Back at the library the new version takes over: the page starts again in it, the round's XP kept.
  await page.getByRole('button', { name: 'العودة للألعاب' }).tap();
  await page.waitForFunction(() => document.documentElement.dataset.build === 'second');
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  const xpText = page.getByText(/^[٠-٩]+ نقطة خبرة$/);
  expect(arabicNumber(await xpText.textContent())).toBe(xp);

  // Another deployment, and the player only reloads: the old version starts, finds the new one and lets it in.
  site.serve(first);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.build === undefined);
  await libraryHeading(page).waitFor();
  await tab(page, 'سجل اللعب').tap();
  expect(arabicNumber(await xpText.textContent())).toBe(xp);
  expect(errors).toEqual([]);
  await context.close();
});
