/*
 * Drives the settings tab as a player would, finding controls by role and Arabic label, then
 * checks both what the screen shows and what the progress, consent gate or notification fake
 * behind it now holds. Two helpers build those collaborators over in-memory fakes and render the
 * screen; one of them adds a daily reminder. The consent gate finishes one refresh before
 * rendering, so the first render already knows whether the privacy-options entry is required.
 * Restart tests wait for the pending save, unmount, and load a second progress from the same
 * store, so the value they see has gone through storage.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { AdPermission, type ConsentResult } from '../../ads/ad-permission';
import { deferred } from '../../ads/testing/deferred';
import { FakeConsentClient, sampleConfig } from '../../ads/testing/fake-consent';
import { Difficulty } from '../../arcade/catalog';
import { DailyReminder } from '../../arcade/daily-reminder';
import { ArcadeProgress } from '../../arcade/progress';
import { FakeReminderNotifications } from '../../arcade/testing/fake-reminder-notifications';
import { MemoryPreferenceStore } from '../../arcade/testing/memory-preference-store';
import { SettingsScreen } from './settings-screen';

/** A gate over a fake consent client that has finished one refresh with `result`. */
async function gateAfterRefresh(result: ConsentResult) {
  // The result has to be in place before refresh runs, because the refresh is what carries it into
  // the gate. The client is returned along with the gate so that a test can change later answers
  // or count the forms shown.
  const consent = new FakeConsentClient();
  consent.result = result;
  const permission = new AdPermission(consent, async () => sampleConfig);
  await permission.refresh();
  return { consent, permission };
}

const noOptions: ConsentResult = { canRequestAds: true, privacyOptionsRequired: false };
const optionsRequired: ConsentResult = { canRequestAds: false, privacyOptionsRequired: true };

/**
 * Both options have defaults, so a plain call gives an empty store and a gate that needs no
 * privacy entry. Neither a reminder nor backup files are passed, which keeps those optional rows
 * off the screen. The store is handed back so a test can load it again as a restart would.
 */
async function renderSettings({
  store = new MemoryPreferenceStore(),
  consent = noOptions,
}: {
  store?: MemoryPreferenceStore;
  consent?: ConsentResult;
} = {}) {
  const progress = await ArcadeProgress.load(store.opener());
  const gate = await gateAfterRefresh(consent);
  const view = render(<SettingsScreen progress={progress} permission={gate.permission} />);
  return { ...view, ...gate, progress, store, user: userEvent.setup() };
}

/**
 * A string name has to match the whole accessible name, and getByRole throws when nothing or more
 * than one element matches, so each use also checks that the segment exists exactly once.
 */
const segment = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Groups are picked by position: index 0 holds the switches and index 1 the privacy rows. This
 * holds only while no history and backup files are passed, since the backup group would then take
 * index 1 and push privacy to index 2.
 */
const privacyGroup = (container: HTMLElement) =>
  container.querySelectorAll('.settings-group')[1] as HTMLElement;

describe('difficulty', () => {
  test('three segments in order with the stored difficulty selected', async () => {
    // Starts from a stored choice other than the default, so the selected segment can only come
    // from what was loaded.
    await renderSettings({ store: MemoryPreferenceStore.withProgress({ difficulty: 'calm' }) });
    const control = screen.getByRole('radiogroup', { name: 'مستوى اللعب' });
    expect(
      within(control)
        .getAllByRole('radio')
        .map((radio) => radio.textContent),
    ).toEqual(['هادئ', 'عادي', 'خبير']);
    expect(segment('هادئ')).toBeChecked();
    expect(segment('عادي')).not.toBeChecked();
  });

  test('choosing "خبير" stores it at once; the tab opened again after a restart shows it selected', async () => {
    const { progress, store, user, unmount } = await renderSettings();
    // A click also moves focus to the segment, so its onFocus handler may store the choice before
    // the click is handled. The click cannot undo that: onValueChange ignores a value that names
    // no difficulty.
    await user.click(segment('خبير'));
    expect(progress.difficulty).toBe(Difficulty.expert);
    expect(segment('خبير')).toBeChecked();
    expect(segment('عادي')).not.toBeChecked();

    // The setter changes the value in memory at once while the write finishes later. Without this
    // wait the second load could read the store before the choice reached it.
    await progress.pendingSave;
    unmount();
    const restarted = await ArcadeProgress.load(store.opener());
    const gate = await gateAfterRefresh(noOptions);
    render(<SettingsScreen progress={restarted} permission={gate.permission} />);
    expect(segment('خبير')).toBeChecked();
  });

  test('the arrows move the choice with the focus, as in any radio group, reading right to left', async () => {
    const { progress, user } = await renderSettings();
    await user.click(segment('عادي'));
    // The control is laid out right to left as calm, normal, expert, so the left arrow goes
    // forward from normal to expert. The two right arrows below go back through normal to calm.
    // Focus alone makes the choice here, through onFocus.
    await user.keyboard('{ArrowLeft}');
    expect(segment('خبير')).toHaveFocus();
    expect(segment('خبير')).toBeChecked();
    expect(progress.difficulty).toBe(Difficulty.expert);
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(segment('هادئ')).toBeChecked();
    expect(progress.difficulty).toBe(Difficulty.calm);
  });

  test('tapping the selected segment keeps it selected and changes nothing', async () => {
    const { progress, store, user } = await renderSettings();
    // Relies on normal being the default in an empty store. Focusing it is skipped because it
    // equals the current difficulty, and pressing a selected single toggle reports a value that
    // matches no difficulty, so neither path reaches the setter.
    const setDifficulty = vi.spyOn(progress, 'setDifficulty');
    await user.click(segment('عادي'));
    expect(segment('عادي')).toBeChecked();
    expect(setDifficulty).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });
});

describe('switches', () => {
  // The `as const` on each flag keeps it a literal type, so `progress[flag]` type-checks as a
  // property of the progress. The `from` values pin the defaults of an empty store: sound and
  // haptics on, audio cues and relaxed time off.
  test.each([
    { title: 'صوت اللعب', flag: 'sound' as const, from: true },
    { title: 'الاهتزاز', flag: 'haptics' as const, from: true },
    { title: 'إرشاد صوتي', flag: 'audioCues' as const, from: false },
    { title: 'وقت مريح', flag: 'relaxed' as const, from: false },
  ])(
    '"$title" shows its flag ($from at first), flips at once and keeps it after a restart',
    async ({ title, flag, from }) => {
      const { progress, store, user, unmount } = await renderSettings();
      // A function rather than a stored element, because the switch found before the unmount is
      // not the one rendered after the restart.
      const toggle = () => screen.getByRole('switch', { name: title });
      expect(toggle()).toHaveAttribute('aria-checked', String(from));

      await user.click(toggle());
      expect(progress[flag]).toBe(!from);
      expect(toggle()).toHaveAttribute('aria-checked', String(!from));

      await progress.pendingSave;
      unmount();
      const restarted = await ArcadeProgress.load(store.opener());
      const gate = await gateAfterRefresh(noOptions);
      render(<SettingsScreen progress={restarted} permission={gate.permission} />);
      expect(toggle()).toHaveAttribute('aria-checked', String(!from));
    },
  );

  test.each([
    { title: 'إرشاد صوتي', means: /الحمراء/ },
    { title: 'وقت مريح', means: /الأفضل بوقت مريح/ },
  ])('"$title" is named by its title alone and described by what it does', async ({ title, means }) => {
    await renderSettings();
    // The name lookup would fail if the description leaked into the switch's name, so this one
    // line checks both parts.
    expect(screen.getByRole('switch', { name: title })).toHaveAccessibleDescription(means);
  });

  test('a tap on the row title flips its switch, and only that one', async () => {
    const { progress, user } = await renderSettings();
    await user.click(screen.getByText('الاهتزاز'));
    expect(progress.haptics).toBe(false);
    expect(progress.sound).toBe(true);
    expect(screen.getByRole('switch', { name: 'الاهتزاز' })).not.toBeChecked();
  });
});

describe('privacy group', () => {
  const rows = (group: HTMLElement) =>
    within(group)
      .getAllByRole('button')
      .map((row) => row.textContent);

  test('without a required privacy-options entry: the policy and the terms, one divider between them', async () => {
    const { container } = await renderSettings();
    const group = privacyGroup(container);
    expect(rows(group)).toEqual(['سياسة الخصوصية', 'شروط الاستخدام']);
    expect(within(group).getAllByRole('separator')).toHaveLength(1);
    // The count alone would also pass with the divider at an edge of the group; this fixes it
    // directly after the policy row.
    expect(group.querySelector('hr')?.previousElementSibling).toHaveTextContent('سياسة الخصوصية');
  });

  test('when the consent service requires it, the entry comes first and opens the options form', async () => {
    const { container, consent, user } = await renderSettings({ consent: optionsRequired });
    const group = privacyGroup(container);
    expect(rows(group)).toEqual(['خيارات خصوصية الإعلانات', 'سياسة الخصوصية', 'شروط الاستخدام']);
    expect(within(group).getAllByRole('separator')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'خيارات خصوصية الإعلانات' }));
    expect(consent.showOptionsCount).toBe(1);
  });

  test('the entry ignores taps while a consent run is in flight and responds again when it ends', async () => {
    const { consent, permission, user } = await renderSettings({ consent: optionsRequired });
    const answer = deferred<ConsentResult>();
    // The deferred answer holds the consent run open until the test resolves it, so the screen can
    // be examined in the middle of the run.
    consent.onUpdate = () => answer.promise;
    const change = vi.spyOn(permission, 'changePrivacyChoices');
    let refresh: Promise<void> = Promise.resolve();
    // The callback returns nothing, so act flushes the gate's notification without waiting for the
    // run, which cannot end yet. The promise is kept outside to be awaited once the answer is
    // given.
    act(() => {
      refresh = permission.refresh();
    });

    const entry = () => screen.getByRole('button', { name: 'خيارات خصوصية الإعلانات' });
    await user.click(entry());
    expect(change).not.toHaveBeenCalled();
    // The row is marked with aria-disabled, not the disabled attribute, so the tap above does
    // reach the button; nothing happens because it has no click handler while a run is pending.
    expect(entry()).toHaveAttribute('aria-disabled', 'true');

    await act(async () => {
      answer.resolve(optionsRequired);
      await refresh;
    });
    expect(entry()).not.toHaveAttribute('aria-disabled');
    await user.click(entry());
    expect(change).toHaveBeenCalledTimes(1);
    expect(consent.showOptionsCount).toBe(1);
  });

  test('the entry goes away when a run reports that the service no longer requires it', async () => {
    const { consent, permission } = await renderSettings({ consent: optionsRequired });
    // The fake gives this answer on its next run; the rendered screen changes only when the
    // refresh below notifies it.
    consent.result = noOptions;
    await act(() => permission.refresh());
    expect(screen.queryByRole('button', { name: 'خيارات خصوصية الإعلانات' })).toBeNull();
  });
});

describe('information sheets', () => {
  test.each([
    {
      row: 'سياسة الخصوصية',
      paragraphs: [
        'مكتبة الألعاب متاحة دون تسجيل حساب. النتائج ومستوى اللعب وتفضيلات الصوت محفوظة على جهازك.',
        'عند تفعيل الإعلانات، تستخدم اللعبة Google Mobile Ads وتعرض إعدادات الموافقة حسب منطقتك. يمكنك مراجعة خيارات الخصوصية هنا عندما يطلب مزود الموافقة إتاحتها.',
        'تقرأ اللعبة إعدادات إعلاناتها من خادم Ferlit. يمكنك مواصلة اللعب حين ينقطع الإنترنت.',
      ],
    },
    {
      row: 'شروط الاستخدام',
      paragraphs: [
        'فيرليت مجموعة ألعاب ترفيهية. النقاط والأوسمة داخل اللعبة مخصصة للتقدم في اللعب.',
        'إعلانات المكافأة اختيارية. تظهر تفاصيل النقاط الإضافية قبل مشاهدة الإعلان عند توفره.',
      ],
    },
  ])(
    '"$row" opens a sheet with its title and paragraphs, closed again by its "إغلاق" button',
    async ({ row, paragraphs }) => {
      const { user } = await renderSettings();
      expect(screen.queryByRole('dialog')).toBeNull();
      await user.click(screen.getByRole('button', { name: row }));

      const sheet = screen.getByRole('dialog', { name: row });
      expect(within(sheet).getByRole('heading', { name: row })).toBeInTheDocument();
      expect([...sheet.querySelectorAll('p')].map((paragraph) => paragraph.textContent)).toEqual(paragraphs);

      await user.click(within(sheet).getByRole('button', { name: 'إغلاق' }));
      // Closing only sets `open` to false while the sheet keeps its text and slides away, so the
      // dialog may still be there right after the tap.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );
});

describe('daily reminder', () => {
  async function renderWithReminder() {
    const progress = await ArcadeProgress.load(new MemoryPreferenceStore().opener());
    const gate = await gateAfterRefresh(noOptions);
    const notifications = new FakeReminderNotifications();
    const reminder = new DailyReminder(progress, notifications);
    reminder.start();
    const view = render(
      <SettingsScreen progress={progress} permission={gate.permission} reminder={reminder} />,
    );
    return { ...view, progress, notifications, reminder, user: userEvent.setup() };
  }
  const reminderSwitch = () => screen.getByRole('switch', { name: 'تذكير يومي' });
  // Uses queryByRole because the select exists only while the reminder is on, and its absence is
  // something the tests assert.
  const hourChoice = () => screen.queryByRole('combobox', { name: 'وقت التذكير' });

  test('a browser shows no reminder rows', async () => {
    await renderSettings();
    expect(screen.queryByRole('switch', { name: 'تذكير يومي' })).toBeNull();
    expect(hourChoice()).toBeNull();
  });

  test('follows the sound and vibration rows in their group, a divider before each', async () => {
    const { container, user } = await renderWithReminder();
    // The hour row appears only after the reminder is on, so it has to be switched on before the
    // full order can be compared. Rows with a description or the hour options carry extra text,
    // hence the patterns anchored at the start.
    await user.click(reminderSwitch());
    const group = container.querySelector('.settings-group') as HTMLElement;
    expect([...group.children].map((row) => (row.tagName === 'HR' ? '—' : row.textContent))).toEqual([
      'صوت اللعب',
      '—',
      'الاهتزاز',
      '—',
      expect.stringMatching(/^إرشاد صوتي/),
      '—',
      expect.stringMatching(/^وقت مريح/),
      '—',
      'تذكير يومي',
      '—',
      expect.stringMatching(/^وقت التذكير/),
    ]);
  });

  test('turning it on schedules it and offers the hour; a new hour moves it; off cancels it', async () => {
    const { progress, notifications, reminder, user } = await renderWithReminder();
    expect(reminderSwitch()).not.toBeChecked();
    expect(hourChoice()).toBeNull();

    await user.click(reminderSwitch());
    // Scheduling is asynchronous, so the reminder's pending work is awaited inside act before the
    // notification fake is read.
    await act(() => reminder.pending);
    expect(reminderSwitch()).toBeChecked();
    expect(notifications.scheduled?.getHours()).toBe(19);
    const choice = hourChoice() as HTMLSelectElement;
    expect(within(choice).getByRole('option', { selected: true })).toHaveTextContent('١٩:٠٠');
    expect(within(choice).getAllByRole('option')).toHaveLength(24);

    // The option is picked by its visible label, where hours below ten have one digit: 8 gives
    // "٨:٠٠". Its value arrives as a string and is turned into the number 8 before it is stored.
    await user.selectOptions(choice, '٨:٠٠');
    await act(() => reminder.pending);
    expect(progress.reminderHour).toBe(8);
    expect(notifications.scheduled?.getHours()).toBe(8);

    await user.click(reminderSwitch());
    await act(() => reminder.pending);
    expect(reminderSwitch()).not.toBeChecked();
    expect(hourChoice()).toBeNull();
    expect(notifications.scheduled).toBeNull();
  });

  test('a refused permission turns the switch back off with an explanation, asked once', async () => {
    const { progress, notifications, user } = await renderWithReminder();
    notifications.permissionState = 'prompt';
    notifications.grantOnRequest = false;
    await user.click(reminderSwitch());
    // The refusal arrives when turnOn resolves to false, after the click has returned, so the note
    // is awaited with findByRole.
    expect(await screen.findByRole('alert')).toHaveTextContent('الإشعارات غير مسموح بها لفيرليت');
    expect(reminderSwitch()).not.toBeChecked();
    expect(progress.reminder).toBe(false);
    expect(notifications.requests).toBe(1);

    // Refused in the system now: a second try explains again without asking.
    await user.click(reminderSwitch());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(notifications.requests).toBe(1);
  });
});
