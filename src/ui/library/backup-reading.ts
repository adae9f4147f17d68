/** A backup file the player chose, read in the browser's own way whatever the platform. */
import { decodeBackup, maxBackupBytes, type ReadBackup } from '../../arcade/backup';

/** Reads a chosen file as a backup: refused unread above `maxBackupBytes`, decoded as strict UTF-8. */
export async function readBackupFile(file: Blob): Promise<ReadBackup> {
  if (file.size > maxBackupBytes) return { ok: false, problem: 'tooLarge' };
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, problem: 'malformed' };
  }
  return decodeBackup(text);
}
