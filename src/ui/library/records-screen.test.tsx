/*
 * Renders the records tab over an in-memory progress document and a list of rounds, then checks
 * what a player sees and what assistive technology is told. The clock is frozen before each test,
 * because the screen reads the date while rendering. The render helper returns the live progress
 * and the spies beside the queries, so a test can finish a round and watch the mounted screen
 * follow. Tests that need real waiting go back to real timers, and those that still depend on the
 * date then fake the date alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { calendarDay, Difficulty, digits, GameId, gameCatalog, Pace } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import { RoundHistory, roundEntry } from '../../arcade/round-history';
import type { RoundEntry } from '../../arcade/round-history-codec';
import { MemoryPreferenceStore } from '../../arcade/testing/memory-preference-store';
import type { ResultShare } from '../../platform/ports';
import { cssColor, palette } from '../kit/palette';
import { longPressMs, touchShowMs } from '../kit/tooltip';
import { RecordsScreen } from './records-screen';

// A fixed local noon, so "today" and "two days ago" never straddle a midnight while a test runs.
const now = new Date(2025, 4, 14, 12, 0, 0);
/**
 * A day number rather than a moment, so tests step through days by plain subtraction: today is 14
 * May, and today - 2 is 12 May.
 */
const today = calendarDay(now);

// Must run before the render, since the screen takes its own new Date() there. Only these three
// are faked: a test moves the tooltip delays on by hand, while everything else that schedules work
// stays real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(now);
});

// Also runs after a test that faked the date a second time, so no frozen clock is carried into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Matches the one element whose whole text is `text`, however its digits are split into elements. */
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text && element.parentElement?.textContent !== text;

/**
 * The progress goes through the real loading path instead of being built by hand, so a test
 * document has to use the stored field names, such as lastDay or protectedDays.
 */
function player(document: Record<string, unknown>): Promise<ArcadeProgress> {
  return ArcadeProgress.load(MemoryPreferenceStore.withProgress(document).opener());
}

/**
 * Has to be awaited, because the progress loads asynchronously before anything is rendered. With
 * openedAtTop left false the calendar is part of the first render, so most tests can query it
 * without waiting.
 */
async function renderRecords(
  document: Record<string, unknown> = {},
  rounds: readonly RoundEntry[] = [],
  openedAtTop = false,
) {
  const progress = await player(document);
  const history = new RoundHistory(null, rounds);
  const openRecord = vi.fn();
  // Reports a finished share and keeps the payload it was called with, which the sharing test
  // reads back.
  const share = vi.fn<ResultShare>(async () => 'shared');
  return {
    progress,
    history,
    openRecord,
    share,
    ...render(
      <RecordsScreen
        progress={progress}
        share={share}
        history={history}
        openRecord={openRecord}
        openedAtTop={openedAtTop}
      />,
    ),
  };
}

/**
 * Gives each game the same small record, one round with a best of 10, keyed by the game's name as
 * the progress document expects.
 */
const played = (...games: GameId[]) =>
  Object.fromEntries(games.map((game) => [game.name, { best: 10, rounds: 1 }]));

/**
 * Found by class because the section has no accessible name. It serves to scope queries, as the
 * same digits may also appear elsewhere on the screen.
 */
const levelCard = () => document.querySelector('.level-card') as HTMLElement;
const bar = () => screen.getByRole('progressbar', { name: 'التقدم للمستوى التالي' });
/**
 * Relies on document order: the badges are the first list on the screen and the best results the
 * second. Another list placed above them would shift both indexes.
 */
const badgeLabels = () =>
  within(screen.getAllByRole('list')[0] as HTMLElement)
    .getAllByRole('listitem')
    .map((badge) => badge.getAttribute('aria-label'));
/**
 * A row's text is its title and its value run together with no space, so a best of 0 for snake
 * reads "الثعبان٠".
 */
const bests = () =>
  within(screen.getAllByRole('list')[1] as HTMLElement)
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * The labels with nothing earned, in the order the screen lists the badges. Each is the badge's
 * name, an Arabic comma and the progress so far.
 */
const noBadges = [
  'البداية، ٠ من جولة واحدة',
  'المستكشف، ٠ من ٦ ألعاب',
  'المواظب، ٠ من ٣ أيام',
  'المحترف، المستوى ١ من ٣',
];

describe('RecordsScreen', () => {
  test('a new player: level ١ with an empty bar, ١٢٠ to go, no coins, no rounds, no badge, no best', async () => {
    await renderRecords();
    // The coins are read with their noun, not as a bare number.
    expect(within(levelCard()).getByText('٠ عملة')).toHaveClass('visually-hidden');
    expect(screen.getByRole('heading', { level: 1, name: 'سجل اللعب' })).toBeInTheDocument();
    expect(screen.getByText('نتائجك وأوسمتك على هذا الجهاز')).toBeInTheDocument();
    expect(screen.getByText('المستوى ١')).toBeInTheDocument();
    // A zero is drawn as a diamond of its own, so the line's text spans two elements.
    expect(screen.getByText(wholeText('٠ نقطة خبرة'))).toBeInTheDocument();
    // The bar counts the points inside the current level, not the total XP, so it starts again
    // from 0 at each level.
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    expect(bar().firstElementChild).toHaveStyle({ width: '0%' });
    expect(screen.getByText('بقيت ١٢٠ نقطة للمستوى التالي')).toBeInTheDocument();
    expect(screen.getByText(wholeText('٠ جولة مكتملة'))).toBeInTheDocument();
    // The XP's zero and the coins' zero, each drawn as a diamond.
    expect(
      within(levelCard())
        .getAllByText('٠')
        .map((zero) => zero.className),
    ).toEqual(['display-zero', 'display-zero']);
    expect(badgeLabels()).toEqual(noBadges);
    // A title followed directly by the dash, once per game in catalog order, which also proves
    // that no game is left out.
    expect(bests()).toEqual(gameCatalog.map((info) => `${info.title}—`));
  });

  // A level takes 120 XP. 250 XP is two full levels and 10 more, so level 3 with 110 to go, while
  // exactly 120 already counts as level 2 with an empty bar. The points left also cover the Arabic
  // number forms: one, two, 110 with the plural and 120 with the singular.
  test.each([
    { xp: 119, level: '١', inLevel: 119, left: 'نقطة واحدة' },
    { xp: 120, level: '٢', inLevel: 0, left: '١٢٠ نقطة' },
    { xp: 250, level: '٣', inLevel: 10, left: '١١٠ نقاط' },
    { xp: 118, level: '١', inLevel: 118, left: 'نقطتان' },
  ])('$xp XP: level $level, $left to go', async ({ xp, level, inLevel, left }) => {
    await renderRecords({ xp, coins: 1234 });
    expect(screen.getByText(`المستوى ${level}`)).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', String(inLevel));
    expect(bar()).toHaveAttribute('aria-valuemax', '120');
    // The fill is the share of the level already done: 10 of 120 points is a width of about 8.33%.
    expect(bar().firstElementChild).toHaveStyle({ width: `${(inLevel / 120) * 100}%` });
    expect(screen.getByText(`بقيت ${left} للمستوى التالي`)).toBeInTheDocument();
    expect(within(levelCard()).getByText('١٢٣٤')).toBeInTheDocument();
  });

  // The cases sit on both sides of each threshold. 239 XP is still level 2 and 240 is level 3;
  // five games are not enough and six are; a streak that ended yesterday still counts, one that
  // ended two days ago does not. The optional text is the full label of a badge still open.
  test.each<{ name: string; document: Record<string, unknown>; earned: string[]; shows?: string }>([
    { name: 'rounds of the older layout only', document: { legacyRounds: 3 }, earned: ['البداية'] },
    { name: '239 XP', document: { xp: 239 }, earned: [], shows: 'المحترف، المستوى ٢ من ٣' },
    { name: '240 XP', document: { xp: 240 }, earned: ['المحترف'] },
    {
      name: 'every game but one played',
      document: { games: played(...GameId.values.slice(0, -1)) },
      earned: ['البداية'],
      shows: 'المستكشف، ٥ من ٦ ألعاب',
    },
    {
      name: 'every game played',
      document: { games: played(...GameId.values) },
      earned: ['البداية', 'المستكشف'],
    },
    { name: 'a streak of 3 ending today', document: { streak: 3, lastDay: today }, earned: ['المواظب'] },
    {
      name: 'a streak of 3 ending yesterday',
      document: { streak: 3, lastDay: today - 1 },
      earned: ['المواظب'],
    },
    { name: 'a streak of 3 ending two days ago', document: { streak: 3, lastDay: today - 2 }, earned: [] },
    {
      name: 'a streak of 2 ending today',
      document: { streak: 2, lastDay: today },
      earned: [],
      shows: 'المواظب، ٢ من ٣ أيام',
    },
  ])('badges with $name', async ({ document, earned, shows }) => {
    await renderRecords(document);
    const labels = badgeLabels();
    // Compares the whole list of earned badges, so a badge earned by mistake fails the case just
    // as a missing one does.
    expect(labels.filter((label) => label?.endsWith('، مكتسب'))).toEqual(
      earned.map((name) => `${name}، مكتسب`),
    );
    if (shows) expect(labels).toContain(shows);
  });

  test('an earned badge is drawn in gold, one not earned in muted text on the surface', async () => {
    // 240 XP with no rounds earns the level badge and leaves the first-round badge open, so one
    // render shows both looks.
    await renderRecords({ xp: 240 });
    const earned = screen.getByRole('listitem', { name: 'المحترف، مكتسب' });
    const open = screen.getByRole('listitem', { name: 'البداية، ٠ من جولة واحدة' });
    expect(earned).toHaveStyle({ background: cssColor(palette.gold, 0.13) });
    expect(within(earned).getByText('المحترف')).toHaveStyle({ color: cssColor(palette.gold) });
    expect(open).toHaveStyle({ background: cssColor(palette.surface) });
    expect(within(open).getByText('البداية')).toHaveStyle({ color: cssColor(palette.mutedText) });
  });

  test('best results in catalog order: "—" only when both rounds and best are 0', async () => {
    // The games are given out of catalog order on purpose: the expected rows can only come from
    // the catalog's order, not the document's.
    await renderRecords({
      games: {
        puzzle: { best: 431, rounds: 7 },
        snake: { best: 0, rounds: 1 },
        // A best taken over from the older layout, which counted no rounds per game.
        memory: { best: 40, rounds: 0 },
      },
    });
    // Snake has a round but a best of 0 and shows the zero; memory has no rounds but a best of 40
    // and shows it. The games absent from the document have neither, so they show the dash.
    expect(bests()).toEqual([
      'سباق الأرقام—',
      'الثعبان٠',
      'مطابقة الذاكرة٤٠',
      'صائد الجواهر—',
      'نبض السرعة—',
      'لغز الأرقام٤٣١',
    ]);
    expect(screen.getByText('٤٣١')).toHaveStyle({ color: cssColor(0xffff98af) });
  });

  test('shows a finished round at once: the rounds line, the first badge and the best', async () => {
    const { progress } = await renderRecords();
    // The finished round notifies the mounted screen, and act lets React render again before the
    // checks. There is no second render call, so the new texts prove the subscription works.
    act(() => {
      progress.finish(GameId.tapRush, 57, null, new Date(), true);
    });
    expect(screen.getByText('جولة مكتملة واحدة')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'البداية، مكتسب' })).toBeInTheDocument();
    // Index 4 is this game's place in the catalog, the fifth row.
    expect(bests()[4]).toBe('نبض السرعة٥٧');
  });
});

describe('record rows', () => {
  test("each row is a button that opens its game's record page", async () => {
    // user-event waits on setTimeout between its steps, so with the faked one the click would
    // never finish. The date becomes the real one, which nothing in this test depends on.
    vi.useRealTimers();
    const { openRecord } = await renderRecords({ games: { snake: { best: 75, rounds: 2 } } });
    await userEvent.setup().click(screen.getByRole('button', { name: /الثعبان/ }));
    expect(openRecord).toHaveBeenCalledWith(GameId.snake);
    // The screen has other buttons too, such as the calendar's month buttons, so the rows are
    // picked out by class before counting one per game.
    expect(
      screen.getAllByRole('button', { name: /./ }).filter((b) => b.classList.contains('record-row')),
    ).toHaveLength(gameCatalog.length);
  });
});

describe('daily calendar', () => {
  // Only the day and the outcome vary, as the calendar marks a day by those; a lost daily must
  // leave its day unmarked.
  const daily = (day: number, won = true) =>
    roundEntry({
      game: GameId.numbers,
      difficulty: Difficulty.standard,
      score: 250,
      won,
      day,
      daily: true,
      seconds: 20,
    });
  const calendar = () => screen.getByRole('table');
  // A string name has to match in full. Asking for "١٣ مايو ٢٠٢٥" therefore also proves that the
  // cell carries no "مكتمل" or "محمية" after its date.
  const cell = (name: string) => within(calendar()).getByRole('cell', { name });
  // Matches one word followed by the year as an element's whole text. The day cells carry their
  // dates in a label, not as text, so they don't match.
  const monthTitle = () => screen.getByText(/^[^ ]+ ٢٠٢٥$/);

  test('names every day by its date, marks won dailies and today, with the streak beside it', async () => {
    // The daily of 12 May was won and that of 13 May lost, so only the first may be marked as
    // complete.
    await renderRecords({ streak: 3, lastDay: today }, [daily(today - 2), daily(today - 1, false)]);
    expect(monthTitle()).toHaveTextContent('مايو ٢٠٢٥');
    expect(within(calendar()).getAllByRole('cell', { name: /مايو ٢٠٢٥/ })).toHaveLength(31);
    expect(cell('١٢ مايو ٢٠٢٥، مكتمل')).toBeInTheDocument();
    expect(cell('١٣ مايو ٢٠٢٥')).toBeInTheDocument();
    expect(cell('١٤ مايو ٢٠٢٥')).toHaveAttribute('aria-current', 'date');
    // 1 May 2025 was a Thursday: five empty cells from Saturday before it.
    const firstWeek = within(calendar()).getAllByRole('row')[1] as HTMLElement;
    // Row 0 holds the weekday headings, so row 1 is the first week. Empty cells have no label and
    // read as null.
    expect(
      within(firstWeek)
        .getAllByRole('cell')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual([null, null, null, null, null, '١ مايو ٢٠٢٥', '٢ مايو ٢٠٢٥']);
    const streak = screen.getByText('أيام متتالية').parentElement as HTMLElement;
    expect(streak).toHaveTextContent('٣');
  });

  test("today's cell shares the day's kept first attempt once there is one, and is a plain cell before", async () => {
    // The last day played is yesterday, so nothing has been kept for today yet.
    const { progress, share } = await renderRecords({ lastDay: today - 1 });
    const shareDay = () => within(calendar()).queryByRole('button', { name: 'شارك النتيجة، ١٤ مايو ٢٠٢٥' });
    expect(shareDay()).toBeNull();
    // Two attempts on the same daily: 236 points in 14 seconds, then a better 400 in 5. The first
    // is the one kept, so the later score must not reach the shared text.
    act(() => {
      progress.finish(GameId.numbers, 236, today, now, true, Pace.usual, 14);
      progress.finish(GameId.numbers, 400, today, now, true, Pace.usual, 5);
    });
    // The click starts an asynchronous share; the async act lets its promise and any update after
    // it settle before the checks.
    await act(async () => fireEvent.click(shareDay() as HTMLElement));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]?.[0].text.split('\n')[1]).toBe('سباق الأرقام: ٢٣٦ نقطة في ١٤ ثانية');
  });

  // A calendar day read as a moment is its date's UTC midnight: the day before in the west, the day after
  // far enough east.
  test.each([
    ['America/Los_Angeles', 420],
    ['Pacific/Kiritimati', -840],
  ])('under the clock of %s each cell shows the number of the date it names', async (zone, offsetMinutes) => {
    const originalZone = process.env.TZ;
    process.env.TZ = zone;
    try {
      const localNoon = new Date(2025, 4, 14, 12);
      // Proves that the zone change took effect, as the test would otherwise pass without testing
      // anything. The offset is UTC minus local time in minutes: 420 is seven hours behind UTC,
      // -840 fourteen hours ahead.
      expect(localNoon.getTimezoneOffset()).toBe(offsetMinutes);
      vi.setSystemTime(localNoon);
      const localToday = calendarDay(localNoon);
      // Thirteen days before the 14th is the 1st, so the won mark lands on the month's first cell,
      // where a shift by one day would push it into another month.
      await renderRecords({ streak: 1, lastDay: localToday }, [daily(localToday - 13)]);
      const cells = within(calendar()).getAllByRole('cell', { name: /مايو ٢٠٢٥/ });
      expect(cells).toHaveLength(31);
      cells.forEach((dayCell, at) => {
        // The name is matched only at its start because the 1st also carries its completed mark,
        // while the visible text below must be the day number and nothing more.
        expect(dayCell).toHaveAccessibleName(new RegExp(`^${digits(at + 1)} مايو ٢٠٢٥`));
        expect(dayCell).toHaveTextContent(new RegExp(`^${digits(at + 1)}$`));
      });
      expect(cell('١ مايو ٢٠٢٥، مكتمل')).toHaveTextContent(/^١$/);
      expect(cell('١٤ مايو ٢٠٢٥')).toHaveAttribute('aria-current', 'date');
    } finally {
      process.env.TZ = originalZone;
    }
  });

  test('marks the days a streak freeze kept with their own name and key, a won day staying won', async () => {
    // 11 May is both protected and won, 12 May only protected. The won mark takes precedence, so
    // only the 12th is named as kept.
    await renderRecords({ streak: 6, lastDay: today, protectedDays: [today - 3, today - 2] }, [
      daily(today - 3),
      daily(today - 4),
    ]);
    expect(cell('١١ مايو ٢٠٢٥، مكتمل')).toBeInTheDocument();
    const kept = cell('١٢ مايو ٢٠٢٥، محمية');
    expect(kept.querySelector('.calendar-day-kept')).not.toBeNull();
    expect(cell('١٣ مايو ٢٠٢٥')).toBeInTheDocument();
    expect(screen.getByText('محمية')).toBeInTheDocument();
  });

  test('shows the key of kept days only in a month that has one', async () => {
    await renderRecords({ streak: 2, lastDay: today });
    expect(screen.queryByText('محمية')).toBeNull();
  });

  test('marks today from the progress when the history does not have it', async () => {
    // The history is empty here. The stored daily day alone makes the progress report today's
    // daily as complete, and the screen adds today to the won days.
    await renderRecords({ dailyDay: today });
    expect(cell('١٤ مايو ٢٠٢٥، مكتمل')).toBeInTheDocument();
  });

  test('follows the first frame when the tab opens at its top, whose frame already has the rest', async () => {
    // Testing Library's async helpers wait on a real timer; the date stays the fixed one.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await renderRecords({ dailyDay: today }, [], true);
    expect(screen.getByRole('heading', { level: 1, name: 'سجل اللعب' })).toBeInTheDocument();
    expect(bar()).toBeInTheDocument();
    expect(bests()).toHaveLength(gameCatalog.length);
    // The first frame leaves out only the calendar; findByRole then keeps looking until the next
    // frame has brought it in.
    expect(screen.queryByRole('table')).toBeNull();
    await screen.findByRole('table');
    expect(cell('١٤ مايو ٢٠٢٥، مكتمل')).toBeInTheDocument();
  });

  test('goes back by button or swipe to the months with history, and no further than this month', async () => {
    // Testing Library's async helpers wait on a real timer; the date stays the fixed one.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const user = userEvent.setup();
    const march = calendarDay(new Date(2025, 2, 30, 12));
    // The oldest round sets how far back the calendar goes: with one on 30 March, the player can
    // go from May to April and March, but no further.
    await renderRecords({}, [daily(march)]);
    const earlier = screen.getByRole('button', { name: 'الشهر السابق' });
    const later = screen.getByRole('button', { name: 'الشهر التالي' });
    expect(later).toBeDisabled();
    await user.click(earlier);
    expect(monthTitle()).toHaveTextContent('أبريل ٢٠٢٥');
    const card = calendar().parentElement as HTMLElement;
    // Moves 80 to the left and only 10 down, so it counts as a swipe, and leftwards leads to the
    // earlier month. The same card element takes the later gestures too, so it has to stay mounted
    // when the month changes.
    fireEvent.pointerDown(card, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(card, { clientX: 120, clientY: 310 });
    expect(monthTitle()).toHaveTextContent('مارس ٢٠٢٥');
    expect(cell('٣٠ مارس ٢٠٢٥، مكتمل')).toBeInTheDocument();
    expect(earlier).toBeDisabled();
    // A mostly vertical movement is a scroll, not a swipe.
    fireEvent.pointerDown(card, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(card, { clientX: 160, clientY: 300 });
    expect(monthTitle()).toHaveTextContent('مارس ٢٠٢٥');
    // The opposite swipe, 80 to the right with no vertical movement, returns to the later month.
    fireEvent.pointerDown(card, { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(card, { clientX: 180, clientY: 300 });
    expect(monthTitle()).toHaveTextContent('أبريل ٢٠٢٥');
    await user.click(later);
    expect(monthTitle()).toHaveTextContent('مايو ٢٠٢٥');
    expect(later).toBeDisabled();
  });
});

describe('badge tooltip', () => {
  const badge = () => screen.getByRole('listitem', { name: 'المحترف، مكتسب' });
  const tooltip = () => screen.queryByRole('tooltip');

  test('a long press shows the condition, also of an earned badge, until a while after release', async () => {
    await renderRecords({ xp: 240 });
    fireEvent.pointerDown(badge(), { pointerType: 'touch' });
    // Stops one millisecond short of the long press, then adds that millisecond, which pins the
    // delay exactly. The release below is checked in the same way against touchShowMs.
    act(() => vi.advanceTimersByTime(longPressMs - 1));
    expect(tooltip()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tooltip()).toHaveTextContent('صِل إلى المستوى ٣');
    // The description comes from a visually hidden text inside the badge, so it does not depend on
    // the tooltip being open.
    expect(badge()).toHaveAccessibleDescription('صِل إلى المستوى ٣');

    fireEvent.pointerUp(badge(), { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(touchShowMs - 1));
    expect(tooltip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tooltip()).toBeNull();
  });

  test.each([
    { name: 'a short tap', end: (target: Element) => fireEvent.pointerUp(target, { pointerType: 'touch' }) },
    {
      name: 'a press that turns into a scroll',
      // A browser sends pointercancel instead of pointerup when it takes a touch over for
      // scrolling, so both endings have to stop the pending long press.
      end: (target: Element) => fireEvent.pointerCancel(target, { pointerType: 'touch' }),
    },
  ])('$name shows nothing', async ({ end }) => {
    await renderRecords({ xp: 240 });
    fireEvent.pointerDown(badge(), { pointerType: 'touch' });
    // The touch focuses the badge, which is not the keyboard focus that shows the label at once.
    fireEvent.focus(badge());
    act(() => vi.advanceTimersByTime(longPressMs / 2));
    end(badge());
    // Waits well past the long-press delay, to show that the pending timer was cancelled and not
    // merely still running.
    act(() => vi.advanceTimersByTime(longPressMs * 4));
    expect(tooltip()).toBeNull();
  });

  test('shows while a mouse hovers; to assistive technology the condition is the description, and no tab stops on a badge', async () => {
    await renderRecords({ xp: 240 });
    // A mouse needs no delay: the tooltip is there without the timers being advanced, and leaving
    // the badge removes it at once.
    fireEvent.pointerEnter(badge(), { pointerType: 'mouse' });
    expect(tooltip()).toHaveTextContent('صِل إلى المستوى ٣');
    fireEvent.pointerLeave(badge(), { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();

    // Testing Library's async helpers wait on a real timer.
    vi.useRealTimers();
    const user = userEvent.setup();
    await user.tab();
    // The buy button comes before the badges in the document, so it takes the first tab. The
    // second tab must then pass over the whole badge list, which the check on the focused
    // element's ancestors proves.
    expect(screen.getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' })).toHaveFocus();
    expect(screen.getByRole('listitem', { name: 'البداية، ٠ من جولة واحدة' })).toHaveAccessibleDescription(
      'أكمل جولة',
    );
    expect(badge()).toHaveAccessibleDescription('صِل إلى المستوى ٣');
    await user.tab();
    expect(document.activeElement?.closest('.badge-chip')).toBeNull();
    expect(tooltip()).toBeNull();
  });
});
