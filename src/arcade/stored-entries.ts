import type { StoredEntries } from './preference-store';
import { legacyEntryKeys, progressEntryKey } from './progress-codec';
import { historyEntryKey } from './round-history-codec';
import { journalEntryKey } from './stored-document';

/** Every entry the progress and the round history read; start-up opens the platform store for these. */
export const storedEntries: StoredEntries = Object.freeze({
  text: Object.freeze([progressEntryKey, historyEntryKey, journalEntryKey]),
  integers: legacyEntryKeys,
});
