/*
 * Runs `readBackupFile` over small in-memory files and checks whether each gives a backup or which
 * problem it names. The cases share one encoded backup, built as the file loads, and prefix, pad
 * or cut its text to reach the different branches.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it, test, vi } from 'vitest';
import { type Backup, encodeBackup, maxBackupBytes } from '../../arcade/backup';
import { decodeProgress } from '../../arcade/progress-codec';
import { readBackupFile } from './backup-reading';

const backup: Backup = {
  createdAt: new Date(2026, 11, 20, 9),
  progress: decodeProgress({ xp: 250 }),
  history: [],
};
const text = encodeBackup(backup);

/** A chosen file of `parts`; jsdom's own Blob cannot read its bytes, Node's reads them as a browser does. */
const fileOf = (parts: readonly (string | Uint8Array)[]): Blob => new NodeBlob([...parts]) as unknown as Blob;

describe('reading a chosen file', () => {
  it('reads a backup, with or without a byte order mark', async () => {
    // TextDecoder drops a leading byte order mark by default, so both files decode to the same
    // text.
    for (const file of [fileOf([text]), fileOf(['\uFEFF', text])]) {
      const read = await readBackupFile(file);
      expect(read.ok && read.backup.progress.xp).toBe(250);
    }
  });

  it('refuses a file over 1 MB without reading it', async () => {
    const file = fileOf([new Uint8Array(maxBackupBytes + 1)]);
    const reading = vi.spyOn(file, 'arrayBuffer');
    expect(await readBackupFile(file)).toEqual({ ok: false, problem: 'tooLarge' });
    expect(reading).not.toHaveBeenCalled();
    // Spaces bring the file to the limit exactly; the size check is `>`, so this one is still
    // read, and JSON allows trailing whitespace.
    expect((await readBackupFile(fileOf([text.padEnd(maxBackupBytes, ' ')]))).ok).toBe(true);
  });

  // The byte 0xff never occurs in UTF-8, so the strict decoder throws before the text is parsed.
  test.each([
    {
      name: 'bytes that are not UTF-8',
      file: fileOf([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]),
      problem: 'malformed',
    },
    { name: 'a file cut short', file: fileOf([text.slice(0, 40)]), problem: 'truncated' },
  ])('refuses $name', async ({ file, problem }) => {
    expect(await readBackupFile(file)).toEqual({ ok: false, problem });
  });

  it('reports a file that can no longer be read', async () => {
    const file = fileOf([text]);
    vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new Error('gone'));
    expect(await readBackupFile(file)).toEqual({ ok: false, problem: 'unreadable' });
  });
});
