/**
 * Sharing a result through the system's share sheet: @capacitor/share on a device, `navigator.share` in a
 * browser that has it, with the picture wherever the sheet takes files. Without a share sheet the text is
 * copied to the clipboard. A share the player cancels is not a failure.
 */
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../arcade/debug-log';
import { errorText } from '../arcade/error-text';
import type { ShareContent, ShareOutcome } from './ports';

/** Shares `content` the platform's way. Never rejects. */
export function shareResult(content: ShareContent): Promise<ShareOutcome> {
  return Capacitor.isNativePlatform() ? shareOnDevice(content) : shareInBrowser(content);
}

/** The plug-in rejects with "Share canceled" when the sheet is dismissed; a browser with an AbortError. */
function isCancel(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || /cancel/i.test(errorText(error));
}

async function shareOnDevice(content: ShareContent): Promise<ShareOutcome> {
  const [{ Share }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  let files: string[] | undefined;
  try {
    const picture = await content.picture();
    if (picture) {
      const data = await base64Of(picture);
      const { uri } = await Filesystem.writeFile({
        path: content.fileName,
        data,
        directory: Directory.Cache,
      });
      files = [uri];
    }
  } catch (error) {
    debugLog(`Ferlit share goes without its picture: ${errorText(error)}`);
  }
  try {
    await Share.share({ title: content.title, text: content.text, files, dialogTitle: 'شارك النتيجة' });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    debugLog(`Ferlit share failed: ${errorText(error)}`);
    return 'failed';
  }
}

async function shareInBrowser(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return copyText(content.text);
  const data: ShareData = { title: content.title, text: content.text };
  try {
    const picture = typeof navigator.canShare === 'function' ? await content.picture() : null;
    const file = picture && new File([picture], content.fileName, { type: 'image/png' });
    if (file && navigator.canShare({ files: [file] })) data.files = [file];
  } catch (error) {
    debugLog(`Ferlit share goes without its picture: ${errorText(error)}`);
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    // A sheet that refuses (no user gesture left, a blocked type) still leaves the text to copy.
    debugLog(`Ferlit share failed: ${errorText(error)}`);
    return copyText(content.text);
  }
}

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    debugLog(`Ferlit result could not be copied: ${errorText(error)}`);
    return 'failed';
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
