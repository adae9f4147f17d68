/**
 * Browser-test harness: builds the app with the given build settings (once per run and settings set), serves
 * the build on 127.0.0.1 and drives Debian's Chromium through playwright-core (no browser download).
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
export const screenshotDir = `${root}e2e/screenshots`;

/** A built app served on the loopback address. */
export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app with `settings` (VITE_FERLIT_… build settings) once per run and serves that build on a
 * server of its own; `close` stops the server and keeps the build for the next file that asks for it.
 * `appRoot` is the source tree to build (another checkout, such as a benchmark's baseline), this one by default.
 */
export async function serveApp(settings: Record<string, string> = {}, appRoot = root): Promise<ServedApp> {
  const outDir = await builtApp(settings, appRoot);
  const port = await freePort();
  const server = await preview({
    root: appRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** The folder of the run's build of `appRoot` with `settings`, built first when no file of the run has built it. */
async function builtApp(settings: Record<string, string>, appRoot: string): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify([Object.entries(settings).sort(), appRoot]))
    .digest('hex');
  const outDir = `${inject('e2eBuildDir')}/${key.slice(0, 12)}`;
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
    // Another file built the same settings at the same time; its build is as good.
    if (!existsSync(outDir)) throw error;
    rmSync(building, { recursive: true, force: true });
  }
  return outDir;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--lang=en-US'] });
}

export interface PhoneOptions {
  width?: number;
  height?: number;
}

/** A fresh browser context at phone size with touch, the device language set to English. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/** Collects the page's console errors and uncaught exceptions, so a test can assert there were none. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Saves a screenshot as e2e/screenshots/NAME.png for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: `${screenshotDir}/${name}.png`, fullPage: false });
}

/** The app and the browser a test file drives; both exist once the file's tests run. */
export interface BrowserSession {
  readonly app: ServedApp;
  readonly browser: Browser;
}

/**
 * Serves the app built with `settings` and launches the browser before the file's tests, and closes both
 * after them. `settings` may be a function, for settings that another `beforeAll` prepares first.
 */
export function browserSession(
  settings: Record<string, string> | (() => Record<string, string>) = {},
): BrowserSession {
  let app: ServedApp | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    app = await serveApp(typeof settings === 'function' ? settings() : settings);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  const ready = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`The ${what} is not ready before the tests run`);
    return value;
  };
  return {
    get app() {
      return ready(app, 'served app');
    },
    get browser() {
      return ready(browser, 'browser');
    },
  };
}
