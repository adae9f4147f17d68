/*
 * Checks reading a chosen backup file and saving one on a device. One encoded backup is shared by
 * both groups: the reading tests wrap it in blobs, sometimes damaged, and look at the result or
 * the named problem. The saving tests pass it through fake plug-ins, where the URI returned by the
 * write must reach the share call.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { type Backup, encodeBackup, maxBackupBytes } from '../arcade/backup';
import { decodeProgress } from '../arcade/progress-codec';
import { readBackupFile, shareBackupFiles } from './backup-files';

const backup: Backup = {
  createdAt: new Date(2026, 11, 20, 9),
  progress: decodeProgress({ xp: 250 }),
  history: [],
};
const text = encodeBackup(backup);

describe('reading a chosen file', () => {
  it('reads a backup, with or without a byte order mark', async () => {
    // `TextDecoder` drops a leading byte order mark by default, so both blobs give `decodeBackup`
    // the same text.
    for (const file of [new Blob([text]), new Blob(['\uFEFF', text])]) {
      const read = await readBackupFile(file);
      expect(read.ok && read.backup.progress.xp).toBe(250);
    }
  });

  it('refuses a file over 1 MB without reading it', async () => {
    // One byte past the limit. The size check comes before `arrayBuffer`, so the spy must stay
    // untouched.
    const file = new Blob([new Uint8Array(maxBackupBytes + 1)]);
    const reading = vi.spyOn(file, 'arrayBuffer');
    expect(await readBackupFile(file)).toEqual({ ok: false, problem: 'tooLarge' });
    expect(reading).not.toHaveBeenCalled();
    // The limit itself is accepted, since the check is `>`; the padding is trailing spaces, which
    // the decoder has to tolerate.
    expect((await readBackupFile(new Blob([text.padEnd(maxBackupBytes, ' ')]))).ok).toBe(true);
  });

  // The bytes 0xff and 0xfe never occur in UTF-8, so the fatal decoder throws before
  // `decodeBackup` runs. The shortened text is valid UTF-8 and gets as far as `decodeBackup`,
  // hence the different problem.
  test.each([
    {
      name: 'bytes that are not UTF-8',
      file: new Blob([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]),
      problem: 'malformed',
    },
    { name: 'a file cut short', file: new Blob([text.slice(0, 40)]), problem: 'truncated' },
  ])('refuses $name', async ({ file, problem }) => {
    expect(await readBackupFile(file)).toEqual({ ok: false, problem });
  });

  it('reports a file that can no longer be read', async () => {
    const file = new Blob([text]);
    vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new Error('gone'));
    expect(await readBackupFile(file)).toEqual({ ok: false, problem: 'unreadable' });
  });
});

describe('saving on a device', () => {
  function plugins(share: () => Promise<unknown> = async () => ({})) {
    return {
      filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/ferlit-backup-2026-12-20.json' })) },
      share: { share: vi.fn(share) },
    };
  }
  // An empty object can stand in for the document because `save` never touches the page; `pick`
  // would need a real one.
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
    // Dismissal is recognised by this exact message, so a change of wording in the share plug-in
    // would turn a dismissal into a rejection.
    const dismissed = plugins(() => Promise.reject(new Error('Share canceled')));
    expect(await files(dismissed).save('b.json', text)).toBe(false);
    const broken = plugins(() => Promise.reject(new Error('No activity found')));
    await expect(files(broken).save('b.json', text)).rejects.toThrow('No activity found');
  });
});
