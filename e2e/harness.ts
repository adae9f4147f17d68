/**
 * Browser-test harness: builds the app with the given build settings (once per run and settings set), serves
 * the build on 127.0.0.1 and drives Debian's Chromium through playwright-core (no browser download).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';
import { builtApp } from './build-cache';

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
  const outDir = await builtApp(inject('e2eBuildDir'), settings, appRoot);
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
