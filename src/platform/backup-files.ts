/**
 * The backup file on each platform: a download in a browser; on a device written with @capacitor/filesystem
 * and offered through the share sheet, so it can go to a drive or a chat. Both pick a file to restore with the
 * system file picker.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { BackupFiles } from './ports';

/** The file picker, through a file input that is never on screen. `accept` filters what it offers. */
function pickFile(page: Document, accept: string | null): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** A browser keeps the file in its downloads. */
function downloadBackupFiles(page: Document): BackupFiles {
  return {
    async save(name, text) {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = page.createElement('a');
      link.href = url;
      link.download = name;
      page.body.append(link);
      link.click();
      link.remove();
      // The download has started reading the blob by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    },
    pick: () => pickFile(page, '.json,application/json'),
  };
}

/** The parts of the plug-ins the device's saving uses. */
export interface DevicePlugins {
  readonly filesystem: Pick<typeof Filesystem, 'writeFile'>;
  readonly share: Pick<typeof Share, 'share'>;
}

/** A device writes the file to its cache and offers it through the share sheet. */
export function shareBackupFiles(page: Document, plugins: DevicePlugins): BackupFiles {
  return {
    async save(name, text) {
      const { uri } = await plugins.filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await plugins.share.share({ title: name, files: [uri], dialogTitle: 'حفظ نسخة' });
      } catch (error) {
        if (error instanceof Error && error.message === 'Share canceled') return false;
        throw error;
      }
      return true;
    },
    // Drives and chats do not always give a .json file its type, so the device's picker offers every file.
    pick: () => pickFile(page, null),
  };
}

/** The platform's backup files. */
export function platformBackupFiles(): BackupFiles {
  return Capacitor.isNativePlatform()
    ? shareBackupFiles(document, { filesystem: Filesystem, share: Share })
    : downloadBackupFiles(document);
}
