/** The settings tab: difficulty, sound and vibration, ad privacy choices, the policy and the terms. */
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import { type ReactNode, useId, useState } from 'react';
import type { AdPermission } from '../../ads/ad-permission';
import { Difficulty, digits } from '../../arcade/catalog';
import type { DailyReminder } from '../../arcade/daily-reminder';
import type { ArcadeProgress } from '../../arcade/progress';
import type { RoundHistory } from '../../arcade/round-history';
import { type } from '../kit/arcade-theme';
import { Icon, type IconName } from '../kit/icons';
import { palette } from '../kit/palette';
import { SwitchRow } from '../kit/switch-row';
import { useNotifier } from '../kit/use-notifier';
import { BackupSheet } from './backup-sheet';
import { Title } from './records-screen';
import { Sheet, SheetDescription } from './sheet';
import '../kit/segmented-choice.css';
import './library-screens.css';
import './library-forced-colors.css';
import type { BackupFiles } from '../../platform/ports';

const policyParagraphs: readonly string[] = [
  'مكتبة الألعاب متاحة دون تسجيل حساب. النتائج ومستوى اللعب وتفضيلات الصوت محفوظة على جهازك.',
  'عند تفعيل الإعلانات، تستخدم اللعبة Google Mobile Ads وتعرض إعدادات الموافقة حسب منطقتك. يمكنك مراجعة خيارات الخصوصية هنا عندما يطلب مزود الموافقة إتاحتها.',
  'تقرأ اللعبة إعدادات إعلاناتها من خادم Ferlit. يمكنك مواصلة اللعب حين ينقطع الإنترنت.',
];

const termsParagraphs: readonly string[] = [
  'فيرليت مجموعة ألعاب ترفيهية. النقاط والأوسمة داخل اللعبة مخصصة للتقدم في اللعب.',
  'إعلانات المكافأة اختيارية. تظهر تفاصيل النقاط الإضافية قبل مشاهدة الإعلان عند توفره.',
];

/** What the cues are, for a player deciding whether to turn them on. */
const audioCuesDescription =
  'نغمات تدل على مكان ما في اللوحة: الصوت من اليسار أو اليمين يدل على الجهة، والنغمة الأعلى على الأعلى. ' +
  'في صائد الجواهر نغمة لكل جوهرة وصوت خشن للقطعة الحمراء، وفي الثعبان نغمة للثمرة وتنبيه قبل الاصطدام، ' +
  'وفي نبض السرعة نغمة للمربع المضيء.';

const relaxedDescription =
  'ضعف الوقت في كل جولة ونصف السرعة. تُحفظ نتائجه باسم «الأفضل بوقت مريح»، بعيدًا عن أفضل نتائجك.';

export interface SettingsScreenProps {
  readonly progress: ArcadeProgress;
  readonly permission: AdPermission;
  /** The daily reminder on a device; none in a browser, which shows no reminder rows. */
  readonly reminder?: DailyReminder | null;
  /** The round history and the platform's files; the backup row shows when both are given. */
  readonly history?: RoundHistory | null;
  readonly backupFiles?: BackupFiles | null;
}

/** A titled text shown in the bottom sheet. */
interface Information {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/** The third tab; every control shows the current value of the progress or the consent gate. */
export function SettingsScreen({
  progress,
  permission,
  reminder = null,
  history = null,
  backupFiles = null,
}: SettingsScreenProps) {
  useNotifier(progress);
  useNotifier(permission);
  // The text stays while the sheet slides away, so only `open` goes back to false on closing.
  const [sheet, setSheet] = useState<{ text: Information; open: boolean } | null>(null);
  const [reminderRefused, setReminderRefused] = useState(false);
  // A new key for each opening: the sheet starts again from its two buttons.
  const [backup, setBackup] = useState<{ key: number; open: boolean } | null>(null);
  const information = (title: string, paragraphs: readonly string[]) =>
    setSheet({ text: { title, paragraphs }, open: true });
  return (
    <div className="library-list">
      <Title title="الإعدادات" subtitle="ظبّط تجربة اللعب على راحتك" />
      <div style={{ height: 18 }} />
      <h2 className="library-heading" style={type({ size: 17, weight: 720 })}>
        مستوى اللعب
      </h2>
      <div style={{ height: 8 }} />
      <DifficultyControl progress={progress} />
      <div style={{ height: 16 }} />
      <SettingsGroup>
        <SwitchRow
          title="صوت اللعب"
          icon="volume_up_outlined"
          checked={progress.sound}
          onChange={(on) => progress.setSound(on)}
        />
        <hr className="divider" />
        <SwitchRow
          title="الاهتزاز"
          icon="vibration_rounded"
          checked={progress.haptics}
          onChange={(on) => progress.setHaptics(on)}
        />
        <hr className="divider" />
        <SwitchRow
          title="إرشاد صوتي"
          icon="hearing_outlined"
          description={audioCuesDescription}
          checked={progress.audioCues}
          onChange={(on) => progress.setAudioCues(on)}
        />
        <hr className="divider" />
        <SwitchRow
          title="وقت مريح"
          icon="hourglass_outlined"
          description={relaxedDescription}
          checked={progress.relaxed}
          onChange={(on) => progress.setRelaxed(on)}
        />
        {reminder && (
          <ReminderRows
            progress={progress}
            reminder={reminder}
            onRefused={() => setReminderRefused(true)}
            onChange={() => setReminderRefused(false)}
          />
        )}
      </SettingsGroup>
      {reminderRefused && (
        <p
          className="settings-note"
          role="alert"
          style={type({ size: 13, height: 1.45, color: palette.mutedText })}
        >
          الإشعارات غير مسموح بها لفيرليت، فبقي التذكير اليومي متوقفًا. يمكنك السماح بها من إعدادات الجهاز.
        </p>
      )}
      {history && backupFiles && (
        <>
          <div style={{ height: 19 }} />
          <h2 className="library-heading" style={type({ size: 17, weight: 720 })}>
            بياناتك
          </h2>
          <div style={{ height: 8 }} />
          <SettingsGroup>
            <LinkRow
              title="نسخة احتياطية"
              icon="settings_backup_restore_outlined"
              onPress={() => setBackup({ key: (backup?.key ?? 0) + 1, open: true })}
            />
          </SettingsGroup>
        </>
      )}
      <div style={{ height: 19 }} />
      <h2 className="library-heading" style={type({ size: 17, weight: 720 })}>
        الخصوصية
      </h2>
      <div style={{ height: 8 }} />
      <SettingsGroup>
        {permission.privacyOptionsRequired && (
          <LinkRow
            title="خيارات خصوصية الإعلانات"
            icon="tune_rounded"
            // While a consent run is in flight the row looks the same but does nothing; the gate's
            // notification at the end of the run brings the action back.
            onPress={permission.pending === null ? () => void permission.changePrivacyChoices() : null}
          />
        )}
        <LinkRow
          title="سياسة الخصوصية"
          icon="privacy_tip_outlined"
          onPress={() => information('سياسة الخصوصية', policyParagraphs)}
        />
        <hr className="divider" />
        <LinkRow
          title="شروط الاستخدام"
          icon="description_outlined"
          onPress={() => information('شروط الاستخدام', termsParagraphs)}
        />
      </SettingsGroup>
      {sheet && (
        <InformationSheet
          text={sheet.text}
          open={sheet.open}
          onClose={() => setSheet({ text: sheet.text, open: false })}
        />
      )}
      {backup && history && backupFiles && (
        <BackupSheet
          key={backup.key}
          open={backup.open}
          onClose={() => setBackup({ key: backup.key, open: false })}
          progress={progress}
          history={history}
          files={backupFiles}
        />
      )}
    </div>
  );
}

/** Three segments as radio buttons, one always selected: choosing the selected one again leaves it selected. */
function DifficultyControl({ progress }: { readonly progress: ArcadeProgress }) {
  return (
    <ToggleGroup.Root
      type="single"
      dir="rtl"
      className="difficulty-control"
      aria-label="مستوى اللعب"
      value={progress.difficulty.name}
      onValueChange={(name) => {
        const chosen = Difficulty.values.find((difficulty) => difficulty.name === name);
        if (chosen) progress.setDifficulty(chosen);
      }}
    >
      {Difficulty.values.map((difficulty) => (
        <ToggleGroup.Item
          key={difficulty.name}
          value={difficulty.name}
          className="difficulty-segment ink"
          // The radio pattern: the arrows move the choice with the focus. Tab lands on the chosen one, which
          // stays chosen.
          onFocus={() => {
            if (difficulty !== progress.difficulty) progress.setDifficulty(difficulty);
          }}
        >
          {/* The segment's state decides the colour. */}
          <span style={{ ...type({ size: 12, weight: 620 }), color: 'inherit' }}>{difficulty.label}</span>
        </ToggleGroup.Item>
      ))}
    </ToggleGroup.Root>
  );
}

/** Rows shown together as one card that clips them, ripples and dividers included, to its rounded shape. */
function SettingsGroup({ children }: { readonly children: ReactNode }) {
  return <div className="settings-group">{children}</div>;
}

interface ReminderRowsProps {
  readonly progress: ArcadeProgress;
  readonly reminder: DailyReminder;
  /** Notifications are not allowed, so the switch stayed off. */
  onRefused(): void;
  onChange(): void;
}

const hours = Array.from({ length: 24 }, (_, hour) => hour);

/** 19 → "١٩:٠٠". */
function hourLabel(hour: number): string {
  return `${digits(hour)}:${digits(0)}${digits(0)}`;
}

/** The reminder's switch and, while it is on, the choice of its hour; each after a divider of the group. */
function ReminderRows({ progress, reminder, onRefused, onChange }: ReminderRowsProps) {
  const hourId = useId();
  return (
    <>
      <hr className="divider" />
      <SwitchRow
        title="تذكير يومي"
        icon="notifications_outlined"
        checked={progress.reminder}
        onChange={(on) => {
          onChange();
          if (!on) reminder.turnOff();
          else
            void reminder.turnOn().then((allowed) => {
              if (!allowed) onRefused();
            });
        }}
      />
      {progress.reminder && (
        <>
          <hr className="divider" />
          <label className="settings-row ink" htmlFor={hourId}>
            <Icon name="schedule_outlined" color={palette.mint} />
            <span className="library-grow" style={type({ weight: 630 })}>
              وقت التذكير
            </span>
            <select
              id={hourId}
              className="settings-select"
              style={type({ weight: 630, color: palette.mint })}
              value={progress.reminderHour}
              onChange={(event) => progress.setReminderHour(Number(event.target.value))}
            >
              {hours.map((hour) => (
                <option key={hour} value={hour}>
                  {hourLabel(hour)}
                </option>
              ))}
            </select>
          </label>
        </>
      )}
    </>
  );
}

interface LinkRowProps {
  readonly title: string;
  readonly icon: IconName;
  /** `null` makes the row ignore taps without changing its look. */
  readonly onPress: (() => void) | null;
}

function LinkRow({ title, icon, onPress }: LinkRowProps) {
  return (
    <button
      type="button"
      className="settings-row ink"
      aria-disabled={onPress === null ? true : undefined}
      onClick={onPress ?? undefined}
    >
      <Icon name={icon} color={palette.mint} />
      <span className="library-grow" style={type({ weight: 630 })}>
        {title}
      </span>
      <Icon name="chevron_left_rounded" color={palette.mutedText} />
    </button>
  );
}

interface InformationSheetProps {
  readonly text: Information;
  readonly open: boolean;
  onClose(): void;
}

/** A sheet with a title and its paragraphs. */
function InformationSheet({ text, open, onClose }: InformationSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title={text.title}>
      <SheetDescription className="information-text">
        {text.paragraphs.map((paragraph) => (
          <p key={paragraph} style={type({ height: 1.45, color: palette.mutedText })}>
            {paragraph}
          </p>
        ))}
      </SheetDescription>
    </Sheet>
  );
}
