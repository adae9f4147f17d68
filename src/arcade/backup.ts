/**
 * The backup file: the progress document and the round history in one JSON object, with a format name, a
 * version and the date it was made, read back by the same decoders as the stored entries.
 * {"format":"ferlit-backup","version":1,"createdAt":"2026-12-20T08:30:00.000Z","progress":{…},"history":{"rounds":[…]}}
 */
import { isJsonObject, member } from './json-object';
import { type ArcadeProgress, totalRoundsOf } from './progress';
import { decodeProgress, encodeProgress, type ProgressState } from './progress-codec';
import type { RoundHistory } from './round-history';
import { decodeHistory, encodeHistory, type RoundEntry } from './round-history-codec';
import { restoreTogether } from './stored-document';

const backupFormat = 'ferlit-backup';
/** The version this app writes; a file of a later version is refused rather than half read. */
const backupVersion = 1;
/** A file larger than 1 MB is refused before it is read: a full history of 1,000 rounds is about 110 KB. */
export const maxBackupBytes = 1024 * 1024;

/** What a backup file holds. */
export interface Backup {
  readonly createdAt: Date;
  readonly progress: ProgressState;
  readonly history: readonly RoundEntry[];
}

/** Why a file is not a backup this app can restore; `unreadable` when the file itself could not be read. */
export type BackupProblem =
  | 'tooLarge'
  | 'unreadable'
  | 'truncated'
  | 'malformed'
  | 'otherFormat'
  | 'futureVersion';

export type ReadBackup =
  | { readonly ok: true; readonly backup: Backup }
  | { readonly ok: false; readonly problem: BackupProblem };

/** The file's JSON text. */
export function encodeBackup(backup: Backup): string {
  return JSON.stringify({
    format: backupFormat,
    version: backupVersion,
    createdAt: backup.createdAt.toISOString(),
    progress: JSON.parse(encodeProgress(backup.progress)),
    history: JSON.parse(encodeHistory(backup.history)),
  });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "ferlit-backup-2026-12-20.json" for a backup made on the local date 20 December 2026. */
export function backupFileName(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${backupFormat}-${day}.json`;
}

/**
 * Whether text that failed to parse stops inside a string or an open object or list: the end of a file
 * cut short, rather than a file that was never JSON.
 */
function endsUnclosed(text: string): boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (const char of text) {
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
  }
  return inString || depth > 0;
}

function failed(problem: BackupProblem): ReadBackup {
  return { ok: false, problem };
}

/** Reads a backup file's text; never throws. The members are read by the stored entries' own decoders. */
export function decodeBackup(text: string): ReadBackup {
  if (text.trim() === '') return failed('truncated');
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return failed(endsUnclosed(text) ? 'truncated' : 'malformed');
  }
  if (!isJsonObject(document) || member(document, 'format') !== backupFormat) return failed('otherFormat');
  const version = member(document, 'version');
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return failed('malformed');
  if (version > backupVersion) return failed('futureVersion');
  const createdAt = member(document, 'createdAt');
  const date = typeof createdAt === 'string' ? new Date(createdAt) : null;
  const progress = member(document, 'progress');
  const history = decodeHistory(member(document, 'history') ?? null);
  if (!date || Number.isNaN(date.getTime()) || !isJsonObject(progress) || !history.ok)
    return failed('malformed');
  return {
    ok: true,
    backup: { createdAt: date, progress: decodeProgress(progress), history: history.entries },
  };
}

/** What the preview shows of a backup before it is restored. */
export interface BackupSummary {
  readonly createdAt: Date;
  readonly xp: number;
  readonly coins: number;
  /** Every finished round the progress counted, those of the older layout included. */
  readonly rounds: number;
  readonly streak: number;
  /** Streak freezes held. */
  readonly freezes: number;
}

export function summarizeBackup({ createdAt, progress }: Backup): BackupSummary {
  const { xp, coins, streak, freezes } = progress;
  return { createdAt, xp, coins, rounds: totalRoundsOf(progress), streak, freezes };
}

/**
 * Replaces the progress and the history with the backup's, both or neither, through one journal entry
 * (`restoreTogether`). Resolves whether the backup was restored; when not, nothing changed.
 */
export function restoreBackup(
  backup: Backup,
  progress: ArcadeProgress,
  history: RoundHistory,
): Promise<boolean> {
  return restoreTogether([progress.replacement(backup.progress), history.replacement(backup.history)]);
}

/** The backup of the player's progress and history as they are at `now`. */
export function backupOf(progress: ArcadeProgress, history: RoundHistory, now: Date): Backup {
  return { createdAt: now, progress: progress.snapshot(), history: history.entries };
}
