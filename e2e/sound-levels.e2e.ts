/**
 * The round's sounds are balanced against the tap's click: each is rendered by the app's own players through
 * Chromium's OfflineAudioContext, and none may peak more than a few dB above the click, nor be too quiet to hear.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, test } from 'vitest';
import { launchChromium } from './harness';

/** How far above the click's peak a sound may go: a few dB, so nothing startles. */
const aboveClickDb = 3;
/** How far below it a sound may stay and still be heard over a phone's speaker. */
const belowClickDb = 12;

async function bundledPage(): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('sound-levels-page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'soundLevels',
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [output] = Array.isArray(built) ? built : [built];
  const chunk = output?.output[0];
  if (chunk?.type !== 'chunk') throw new Error('The sound-levels page did not build');
  return chunk.code;
}

test('no round sound peaks more than a few dB above the tap, and each is heard', async () => {
  const code = await bundledPage();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>sound levels</title>');
    await page.addScriptTag({ content: code });
    const { click, sounds } = await page.evaluate(() =>
      (
        window as unknown as {
          soundPeaks: () => Promise<{ click: number; sounds: Record<string, number> }>;
        }
      ).soundPeaks(),
    );
    console.info(
      `peak dBFS: click ${click.toFixed(1)}; ${Object.entries(sounds)
        .map(([name, db]) => `${name} ${db.toFixed(1)}`)
        .join(', ')}`,
    );
    expect(Object.keys(sounds).sort()).toEqual(['loss', 'newBest', 'pair', 'tick', 'win', 'wrong']);
    for (const [name, db] of Object.entries(sounds)) {
      expect(db - click, name).toBeLessThanOrEqual(aboveClickDb);
      expect(db - click, name).toBeGreaterThanOrEqual(-belowClickDb);
    }
  } finally {
    await browser.close();
  }
});
