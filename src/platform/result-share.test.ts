// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, test, vi } from 'vitest';
import type { ShareContent } from './ports';
import { shareResult } from './result-share';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories read has to be lifted
 * with them.
 */
const platform = vi.hoisted(() => ({
  native: false,
  share: vi.fn(),
  writeFile: vi.fn(),
}));

// Reads the flag at each call rather than once, so a beforeEach can move the same imported module
// between browser and device.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/share', () => ({ Share: { share: platform.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: platform.writeFile },
}));

/**
 * Four bytes are enough, because nothing here decodes the image; the device test compares their
 * base64 form.
 */
const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const content = (changes: Partial<ShareContent> = {}): ShareContent => ({
  title: 'فيرليت · تحدّي اليوم',
  text: 'سباق الأرقام: ٣٠٨ نقطة',
  picture: async () => picture,
  fileName: 'ferlit-daily.png',
  ...changes,
});

/** Gives the page a share sheet (and a file check) for one test, or takes them away. */
function browserSheet(share: ((data: ShareData) => Promise<void>) | null, takesFiles = true) {
  // A share of undefined fails the typeof check in shareInBrowser, which then goes straight to the
  // clipboard. The property must stay configurable, as it is defined again for later tests.
  Object.defineProperty(navigator, 'share', { configurable: true, value: share ?? undefined });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: share ? (data: ShareData) => takesFiles || !data.files : undefined,
  });
}

let debug: MockInstance<(message: string) => void>;
let copied: string[];
// Redefining the clipboard before each test also undoes the one that takes it away.
beforeEach(() => {
  platform.native = false;
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  copied = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copied.push(text) },
  });
});
// Clearing the mocks resets their recorded calls, so an index such as calls[0] refers to the
// current test.
afterEach(() => {
  browserSheet(null);
  vi.clearAllMocks();
  debug.mockRestore();
});

/**
 * The message avoids the word "cancel" on purpose of the check: only the AbortError name can make
 * isCancel accept it.
 */
const abort = () => new DOMException('The share was dismissed.', 'AbortError');

describe('in a browser with a share sheet', () => {
  it('shares the text with the picture as a PNG file where the sheet takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    browserSheet(share);
    await expect(shareResult(content())).resolves.toBe('shared');
    const data = share.mock.calls[0]?.[0];
    expect(data).toMatchObject({ title: 'فيرليت · تحدّي اليوم', text: 'سباق الأرقام: ٣٠٨ نقطة' });
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([['ferlit-daily.png', 'image/png']]);
    expect(copied).toEqual([]);
  });

  // Two routes to the same result: a null picture never becomes a File, while a drawn one becomes
  // a File that canShare turns down. In both, data.files is never set.
  test.each([
    { name: 'no picture drawn', takesFiles: true, picture: async () => null },
    { name: 'a sheet that takes no files', takesFiles: false, picture: async () => picture },
  ])('shares the text alone with $name', async ({ takesFiles, picture: draw }) => {
    const share = vi.fn(async (_data: ShareData) => {});
    browserSheet(share, takesFiles);
    await expect(shareResult(content({ picture: draw }))).resolves.toBe('shared');
    expect(share.mock.calls[0]?.[0].files).toBeUndefined();
  });

  it('treats a dismissed sheet as no failure: nothing copied, nothing logged', async () => {
    browserSheet(() => Promise.reject(abort()));
    await expect(shareResult(content())).resolves.toBe('cancelled');
    expect(copied).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  // Neither the name nor the message counts as a cancel, so the refusal is logged and copyText
  // decides the outcome.
  it('copies the text when the sheet refuses, and logs why', async () => {
    browserSheet(() =>
      Promise.reject(new DOMException('Must be handling a user gesture.', 'NotAllowedError')),
    );
    await expect(shareResult(content())).resolves.toBe('copied');
    expect(copied).toEqual(['سباق الأرقام: ٣٠٨ نقطة']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Ferlit share failed: .*Must be handling a user gesture\.$/);
  });

  // Drawing has its own try block, so its failure costs the picture but not the share; the single
  // log line shows the second step went through.
  it('shares the text when the picture cannot be drawn', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    browserSheet(share);
    const outcome = await shareResult(content({ picture: () => Promise.reject(new Error('no canvas')) }));
    expect(outcome).toBe('shared');
    expect(share.mock.calls[0]?.[0].files).toBeUndefined();
    expect(debug.mock.calls).toEqual([['Ferlit share goes without its picture: no canvas']]);
  });
});

describe('in a browser without a share sheet', () => {
  // The check for a share sheet comes before the picture is requested, which spares the drawing
  // when only text can be copied.
  it('copies the text and never draws the picture', async () => {
    const draw = vi.fn(async () => picture);
    await expect(shareResult(content({ picture: draw }))).resolves.toBe('copied');
    expect(copied).toEqual(['سباق الأرقام: ٣٠٨ نقطة']);
    expect(draw).not.toHaveBeenCalled();
  });

  it('fails, logged, when the clipboard refuses too', async () => {
    // Reading writeText of undefined throws inside copyText's try block, so the promise still
    // resolves, with failed.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    await expect(shareResult(content())).resolves.toBe('failed');
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Ferlit result could not be copied: /);
  });
});

describe('on a device', () => {
  // Runs after the outer beforeEach, which sets native to false, so true holds here. Setting both
  // answers again also replaces a rejection left by an earlier test.
  beforeEach(() => {
    platform.native = true;
    platform.writeFile.mockResolvedValue({ uri: 'file:///cache/ferlit-daily.png' });
    platform.share.mockResolvedValue({});
  });

  it('writes the picture to the cache and hands its file to the share sheet with the text', async () => {
    await expect(shareResult(content())).resolves.toBe('shared');
    // base64Of strips the data URL's prefix up to the comma, so the plug-in receives bare base64:
    // the four bytes give iVBORw==.
    expect(platform.writeFile).toHaveBeenCalledWith({
      path: 'ferlit-daily.png',
      data: btoa(String.fromCharCode(137, 80, 78, 71)),
      directory: 'CACHE',
    });
    expect(platform.share).toHaveBeenCalledWith({
      title: 'فيرليت · تحدّي اليوم',
      text: 'سباق الأرقام: ٣٠٨ نقطة',
      files: ['file:///cache/ferlit-daily.png'],
      dialogTitle: 'شارك النتيجة',
    });
  });

  it('shares the text alone when the picture cannot be written', async () => {
    // The rejected write leaves files undefined, and the share goes ahead with the text.
    platform.writeFile.mockRejectedValue(new Error('disk full'));
    await expect(shareResult(content())).resolves.toBe('shared');
    expect(platform.share.mock.calls[0]?.[0].files).toBeUndefined();
    expect(debug.mock.calls).toEqual([['Ferlit share goes without its picture: disk full']]);
  });

  // The first error has the plain name Error, so it is recognised by "cancel" in its message. The
  // second matches neither test and ends as failed, since the device path has no clipboard
  // fallback.
  test.each([
    { name: 'dismissed', error: new Error('Share canceled'), outcome: 'cancelled', lines: [] },
    {
      name: 'broken',
      error: new Error('No Activity found'),
      outcome: 'failed',
      lines: [['Ferlit share failed: No Activity found']],
    },
  ])('a $name sheet ends $outcome', async ({ error, outcome, lines }) => {
    platform.share.mockRejectedValue(error);
    await expect(shareResult(content())).resolves.toBe(outcome);
    expect(debug.mock.calls).toEqual(lines);
  });
});
