/*
 * Checks saving a backup on a device, with mocked plug-ins in place of the real ones. `save`
 * writes the encoded text through the mocked filesystem, and the URI which that write returns must
 * be what reaches the share sheet. How the share call settles then decides the result: true, false
 * or a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Backup, encodeBackup } from '../arcade/backup';
import { decodeProgress } from '../arcade/progress-codec';
import { shareBackupFiles } from './backup-files';

const backup: Backup = {
  createdAt: new Date(2026, 11, 20, 9),
  progress: decodeProgress({ xp: 250 }),
  history: [],
};
const text = encodeBackup(backup);

describe('saving on a device', () => {
  function plugins(share: () => Promise<unknown> = async () => ({})) {
    return {
      filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/ferlit-backup-2026-12-20.json' })) },
      share: { share: vi.fn(share) },
    };
  }
  // `save` does not touch the page, so an empty object will do here; `pick` would need a real
  // document.
  const files = (devicePlugins: ReturnType<typeof plugins>) =>
    shareBackupFiles({} as Document, devicePlugins as unknown as Parameters<typeof shareBackupFiles>[1]);

  it('writes the file to the cache and offers it through the share sheet', async () => {
    const device = plugins();
    expect(await files(device).save('ferlit-backup-2026-12-20.json', text)).toBe(true);
    expect(device.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'ferlit-backup-2026-12-20.json',
      data: text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(device.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/ferlit-backup-2026-12-20.json'] }),
    );
  });

  it('resolves false when the player dismisses the share sheet, and rejects on another failure', async () => {
    // A dismissal is recognised by this exact message. With any other wording `save` would
    // rethrow, as it does for the second device below.
    const dismissed = plugins(() => Promise.reject(new Error('Share canceled')));
    expect(await files(dismissed).save('b.json', text)).toBe(false);
    const broken = plugins(() => Promise.reject(new Error('No activity found')));
    await expect(files(broken).save('b.json', text)).rejects.toThrow('No activity found');
  });
});
