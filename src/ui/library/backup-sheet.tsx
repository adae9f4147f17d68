/**
 * The backup sheet: saves the progress and the round history to a file, and restores them from one after a
 * preview of what it holds. Nothing changes until the player confirms, and then both change or neither.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type Backup,
  type BackupProblem,
  type BackupSummary,
  backupFileName,
  backupOf,
  encodeBackup,
  maxBackupBytes,
  restoreBackup,
  summarizeBackup,
} from '../../arcade/backup';
import { arabicDate } from '../../arcade/calendar-month';
import { calendarDay, digits } from '../../arcade/catalog';
import { debugLog } from '../../arcade/debug-log';
import { errorText } from '../../arcade/error-text';
import { type ArcadeProgress, levelOf } from '../../arcade/progress';
import type { RoundHistory } from '../../arcade/round-history';
import { freezesHeld } from '../../arcade/streak-freeze';
import { type } from '../kit/arcade-theme';
import { DisplayDigits } from '../kit/display-digits';
import { Icon } from '../kit/icons';
import { palette } from '../kit/palette';
import { Sheet, SheetDescription } from './sheet';
import './backup-sheet.css';
import { countOf, nouns } from '../../arcade/counted-noun';
import type { BackupFiles } from '../../platform/ports';
import { readBackupFile } from './backup-reading';

const megabytes = maxBackupBytes / (1024 * 1024);

/** What the player reads when a chosen file cannot be restored. */
const backupProblemText: Readonly<Record<BackupProblem, string>> = {
  tooLarge: `الملف أكبر من ${digits(megabytes)} ميغابايت، فهو ليس نسخة احتياطية من فيرليت.`,
  unreadable: 'تعذّرت قراءة الملف. جرّب مرة ثانية أو اختر ملفًا آخر.',
  truncated: 'الملف ناقص، يبدو أنه لم يُحفظ أو يُنقل كاملًا.',
  malformed: 'الملف تالف ولا يمكن قراءته كنسخة احتياطية.',
  otherFormat: 'هذا الملف ليس نسخة احتياطية من فيرليت.',
  futureVersion: 'هذه النسخة من إصدار أحدث من فيرليت. حدّث التطبيق ثم حاول مرة ثانية.',
};

export interface BackupSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly progress: ArcadeProgress;
  readonly history: RoundHistory;
  readonly files: BackupFiles;
}

type Notice = { readonly text: string; readonly alert: boolean } | null;

/**
 * A button that does nothing while a step runs, yet keeps focus: a disabled button would drop it to the page
 * while the file picker is open, and the player would come back to nothing.
 */
function whileBusy(busy: boolean, press: () => void) {
  return { 'aria-disabled': busy || undefined, onClick: busy ? undefined : press };
}

/**
 * The modal sheet. Keep it mounted while it slides away, with `open` false; give it a new `key` for each
 * opening, so it starts again from its two buttons.
 */
export function BackupSheet({ open, onClose, ...panel }: BackupSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title="نسخة احتياطية">
      <BackupPanel {...panel} />
    </Sheet>
  );
}

interface BackupPanelProps {
  readonly progress: ArcadeProgress;
  readonly history: RoundHistory;
  readonly files: BackupFiles;
}

function BackupPanel({ progress, history, files }: BackupPanelProps) {
  const [preview, setPreview] = useState<Backup | null>(null);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  // The button pressed goes away with the view it was on: focus follows to the view that replaces it.
  const chooseButton = useRef<HTMLButtonElement>(null);
  const previewed = useRef(false);
  useEffect(() => {
    if (!preview && previewed.current) chooseButton.current?.focus();
    previewed.current = preview !== null;
  }, [preview]);

  const run = async (step: () => Promise<void>) => {
    setBusy(true);
    setNotice(null);
    try {
      await step();
    } finally {
      setBusy(false);
    }
  };

  const save = () =>
    run(async () => {
      const now = new Date();
      try {
        const saved = await files.save(backupFileName(now), encodeBackup(backupOf(progress, history, now)));
        if (saved) setNotice({ text: 'حُفظت النسخة.', alert: false });
      } catch (error) {
        debugLog(`Ferlit backup could not be saved: ${errorText(error)}`);
        setNotice({ text: 'تعذّر حفظ النسخة. حاول مرة ثانية.', alert: true });
      }
    });

  const choose = () =>
    run(async () => {
      const file = await files.pick();
      if (!file) return;
      const read = await readBackupFile(file);
      if (read.ok) setPreview(read.backup);
      else setNotice({ text: backupProblemText[read.problem], alert: true });
    });

  const restore = (backup: Backup) =>
    run(async () => {
      if (await restoreBackup(backup, progress, history)) {
        setPreview(null);
        setNotice({ text: 'استُرجعت النسخة.', alert: false });
      } else {
        setNotice({ text: 'تعذّر حفظ النسخة على هذا الجهاز، فبقي تقدّمك السابق كما هو.', alert: true });
      }
    });

  return (
    <div className="backup-panel">
      {preview ? (
        <BackupPreview
          backup={preview}
          current={summarizeBackup(backupOf(progress, history, new Date()))}
          busy={busy}
          onRestore={() => void restore(preview)}
          onCancel={() => {
            setPreview(null);
            setNotice(null);
          }}
        />
      ) : (
        <>
          <SheetDescription style={type({ height: 1.45, color: palette.mutedText })}>
            احفظ تقدّمك وسجل جولاتك في ملف، واسترجعهما منه على هذا الجهاز أو على جهاز آخر.
          </SheetDescription>
          <div className="backup-actions">
            <button type="button" className="filled-button" {...whileBusy(busy, () => void save())}>
              <Icon name="download_outlined" size={20} />
              حفظ نسخة
            </button>
            <button
              ref={chooseButton}
              type="button"
              className="filled-button secondary-button"
              {...whileBusy(busy, () => void choose())}
            >
              <Icon name="upload_file_outlined" size={20} />
              استرجاع نسخة
            </button>
          </div>
        </>
      )}
      {/* Both are there before their text, so assistive technology follows them and reads what comes. */}
      <p
        className="backup-notice"
        role="status"
        style={type({ size: 13, weight: 620, height: 1.45, color: palette.mint })}
      >
        {notice && !notice.alert ? notice.text : null}
      </p>
      <p
        className="backup-notice"
        role="alert"
        style={type({ size: 13, weight: 620, height: 1.45, color: palette.error })}
      >
        {notice?.alert ? notice.text : null}
      </p>
    </div>
  );
}

interface BackupPreviewProps {
  readonly backup: Backup;
  /** The progress on this device now, shown beside the backup's. */
  readonly current: BackupSummary;
  readonly busy: boolean;
  readonly onRestore: () => void;
  readonly onCancel: () => void;
}

/** What the chosen file holds beside what is here now ("١ ← ١٢"), and the question whether to restore it. */
function BackupPreview({ backup, current, busy, onRestore, onCancel }: BackupPreviewProps) {
  const summary = summarizeBackup(backup);
  const region = useRef<HTMLElement>(null);
  useEffect(() => region.current?.focus(), []);
  // Each row: what is here now, then what the backup would put in its place.
  const rows: readonly (readonly [string, string | null, string])[] = [
    ['المستوى', digits(levelOf(current.xp)), digits(levelOf(summary.xp))],
    ['الخبرة', digits(current.xp), countOf(summary.xp, nouns.xp)],
    ['العملات', digits(current.coins), digits(summary.coins)],
    ['الجولات', digits(current.rounds), digits(summary.rounds)],
    ['أيام متتالية', digits(current.streak), digits(summary.streak)],
    ['حماية السلسلة', freezesHeld(current.freezes), freezesHeld(summary.freezes)],
    ['تاريخ النسخة', null, arabicDate(calendarDay(summary.createdAt))],
  ];
  return (
    <section ref={region} aria-label="ما في النسخة" tabIndex={-1} className="backup-preview-region">
      <h3 style={type({ size: 15, weight: 700 })}>ما في النسخة</h3>
      <dl className="backup-preview">
        {rows.map(([label, now, value]) => (
          <div key={label} className="backup-preview-row">
            <dt style={type({ size: 13, color: palette.mutedText })}>{label}</dt>
            <dd style={type({ weight: 650 })}>
              {now === null ? (
                value
              ) : (
                <>
                  {/* Read as words, not as an arrow. */}
                  <span aria-hidden="true">
                    <DisplayDigits text={`${now} ← ${value}`} />
                  </span>
                  <span className="visually-hidden">{`الآن ${now}، في النسخة ${value}`}</span>
                </>
              )}
            </dd>
          </div>
        ))}
      </dl>
      <p
        className="backup-warning"
        style={type({ size: 13, weight: 600, height: 1.45, color: palette.error })}
      >
        <Icon name="warning_rounded" size={20} color={palette.error} />
        <span>سيحلّ ما في النسخة محلّ تقدّمك وسجل جولاتك الحاليين على هذا الجهاز.</span>
      </p>
      <div className="backup-actions">
        <button type="button" className="filled-button" {...whileBusy(busy, onRestore)}>
          استرجاع
        </button>
        <button type="button" className="text-button" {...whileBusy(busy, onCancel)}>
          إلغاء
        </button>
      </div>
    </section>
  );
}
