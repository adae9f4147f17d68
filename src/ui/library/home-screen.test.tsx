/*
 * Checks the library's first tab from the player's side, by role, name and visible text, over real
 * progress objects with a fake ad SDK and mock callbacks. The system date is pinned before each
 * test, because the streak, the daily card and its countdown are worked out from the clock. Tests
 * first put rounds into an `ArcadeProgress`, then render, then tap and read the callbacks' calls.
 * The ad tests instead rerender one tree with changing configs and follow which ads the fake SDK
 * has created and released.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdConfig } from '../../ads/ad-config';
import { FakeAdSdk } from '../../ads/testing/fake-ad-sdk';
import { sampleConfig } from '../../ads/testing/fake-consent';
import { calendarDay, GameId, Pace } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import { MemoryPreferenceStore } from '../../arcade/testing/memory-preference-store';
import type { ResultShare } from '../../platform/ports';
import { longPressMs } from '../kit/tooltip';
import { HomeScreen, type HomeScreenProps } from './home-screen';

/**
 * 10 May 2026, 15:30 local time, as months count from 0. Midnight is 8 h 30 min away, which the
 * done card rounds up to the ٩ hours expected below.
 */
const today = new Date(2026, 4, 10, 15, 30);

beforeEach(() => {
  // Only `Date` is faked, so real timeouts keep running. Tests that need to step through time fake
  // the timers again themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  // The art's canvas has nothing to paint on in this environment.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  // Undoes the per-test clock, so a test that faked more timers than `Date` does not pass them on
  // to the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so they replace the defaults. The props come back with the view so
 * that a test can read the mocks or rerender with the same progress and callbacks.
 */
function renderHome(overrides: Partial<HomeScreenProps> = {}) {
  const props: HomeScreenProps = {
    progress: new ArcadeProgress(),
    share: vi.fn(async () => 'shared' as const),
    permission: { config: AdConfig.empty },
    open: vi.fn(),
    showRecords: vi.fn(),
    showCalendar: vi.fn(),
    nativeAds: new FakeAdSdk(),
    ...overrides,
  };
  const view = render(<HomeScreen {...props} />);
  return { ...view, props };
}

/**
 * A function, so the lookup runs after a render. The section's label stays the same when its tag
 * changes to done, so this finds the card in both states.
 */
const dailyCard = () => screen.getByRole('region', { name: 'تحدّي اليوم' });

describe('HomeScreen', () => {
  test('a newcomer sees level ١ and streak ٠, the heading and the count of six games', () => {
    renderHome();
    expect(screen.getByRole('heading', { name: 'فيرليت' })).toBeInTheDocument();
    // The anchors pin the cell's whole text: the label and then the single digit, so ١٠ would not
    // pass as ١.
    expect(screen.getByText('المستوى').parentElement).toHaveTextContent(/^المستوى١$/);
    expect(screen.getByText('أيام متتالية').parentElement).toHaveTextContent(/^أيام متتالية٠$/);
    expect(screen.queryByRole('img', { name: /حماية السلسلة/ })).toBeNull();
    expect(screen.getByText('٦ ألعاب')).toBeInTheDocument();
  });

  test('level and streak follow the progress and the date of the build', () => {
    const progress = new ArcadeProgress();
    // Four rounds of the highest award, over two days ending yesterday: 128 XP, a streak of two.
    for (const day of [8, 8, 9, 9])
      progress.finish(GameId.snake, 4000, null, new Date(2026, 4, day, 20), false);
    // Checks the setup before the screen: 4 rounds at 32 XP make 128, enough for level ٢. Today,
    // the 10th, has no round yet, and the streak of the 8th and 9th must still stand.
    expect(progress.xp).toBe(128);
    renderHome({ progress });
    expect(screen.getByText('المستوى').parentElement).toHaveTextContent('٢');
    expect(screen.getByText('أيام متتالية').parentElement).toHaveTextContent('٢');
  });

  test('the streak cell carries a snowflake while streak freezes are held', async () => {
    // The held freeze is seeded through a store and read back by `load`, rather than earned by
    // playing.
    const store = MemoryPreferenceStore.withProgress({ coins: 60, freezes: 1 });
    const progress = await ArcadeProgress.load(store.opener());
    renderHome({ progress });
    const streakCell = screen.getByText('أيام متتالية').parentElement as HTMLElement;
    expect(within(streakCell).getByRole('img', { name: 'حماية السلسلة، ١ من ٢' })).toBeInTheDocument();
  });

  test("a first start's pointer is told once shown, goes with the first tap after that, and stays away", () => {
    const progress = new ArcadeProgress();
    // `guideShown` is left out and so is false: the guide takes its room but has not yet added its
    // document listeners.
    const { rerender, props } = renderHome({ progress, guide: true });
    // Its room is kept, its status empty: a tap before start-up is over does not put it away.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByRole('heading', { name: 'فيرليت' }));
    expect(progress.guided).toBe(false);
    // Showing the guide is what adds the click and key listeners, so the same tap on the heading
    // now counts.
    rerender(<HomeScreen {...props} guide guideShown />);
    expect(screen.getByRole('status')).toHaveTextContent('ابدأ من هنا: تحدّي اليوم');
    fireEvent.click(screen.getByRole('heading', { name: 'فيرليت' }));
    expect(progress.guided).toBe(true);
    // The screen does not hide the guide by itself; its holder must pass `guide` anew from
    // `progress.guided`.
    rerender(<HomeScreen {...props} guide={!progress.guided} />);
    // The hidden copy that keeps the room starts with the same words, so null here means both
    // copies are gone.
    expect(screen.queryByText(/^ابدأ من هنا/)).toBeNull();
  });

  test('the streak cell is a button to the daily calendar', () => {
    const { props } = renderHome();
    // A pattern, because the button's name also takes in the streak's value.
    fireEvent.click(screen.getByRole('button', { name: /أيام متتالية/ }));
    expect(props.showCalendar).toHaveBeenCalledTimes(1);
    expect(props.showRecords).not.toHaveBeenCalled();
  });

  test('the record shortcut shows the play record', () => {
    const { props } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'سجل اللعب' }));
    expect(props.showRecords).toHaveBeenCalledTimes(1);
  });

  test('a long press on the record shortcut shows its tooltip and is not also a tap', () => {
    // The long press waits on a timeout, so `setTimeout` and `clearTimeout` have to be under the
    // test's control as well.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { props } = renderHome();
    const shortcut = screen.getByRole('button', { name: 'سجل اللعب' });
    fireEvent.pointerDown(shortcut, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(screen.getByRole('tooltip')).toHaveTextContent('سجل اللعب');
    fireEvent.pointerUp(shortcut, { pointerType: 'touch' });
    // `fireEvent` sends single events, so the click a browser adds after the finger lifts is sent
    // by hand. This is the one that must be swallowed.
    fireEvent.click(shortcut);
    expect(props.showRecords).not.toHaveBeenCalled();

    // A short press straight afterwards has to work, so the swallowing may not outlast the long
    // press it belongs to.
    fireEvent.pointerDown(shortcut, { pointerType: 'touch' });
    fireEvent.pointerUp(shortcut, { pointerType: 'touch' });
    fireEvent.click(shortcut);
    expect(props.showRecords).toHaveBeenCalledTimes(1);
  });
});

describe('DailyFeature', () => {
  const rules = 'رتّب ١٦ رقمًا قبل انتهاء الوقت';
  const yesterday = new Date(2026, 4, 9, 18, 0);
  test.each([
    { name: 'not played', doneAt: null, tag: 'تحدّي اليوم', button: 'العب الآن', line: rules, share: false },
    {
      name: 'won today',
      doneAt: today,
      tag: 'اكتمل تحدّي اليوم',
      button: 'العب مجددًا',
      line: 'التحدّي التالي بعد ٩ ساعات',
      share: true,
    },
    {
      name: 'won yesterday',
      doneAt: yesterday,
      tag: 'تحدّي اليوم',
      button: 'العب الآن',
      line: rules,
      share: false,
    },
  ])(
    '$name: tag "$tag", "$line", button "$button", which opens the daily challenge',
    ({ doneAt, tag, button, line, share }) => {
      const progress = new ArcadeProgress();
      // The round is filed under its own day, so yesterday's win must leave today's card open.
      // With `doneAt` null nothing is recorded.
      if (doneAt) progress.finish(GameId.numbers, 300, calendarDay(doneAt), doneAt, true, Pace.usual, 12);
      const { props } = renderHome({ progress });
      const card = within(dailyCard());
      expect(card.getByText(tag)).toBeInTheDocument();
      expect(card.getByRole('heading', { name: 'سباق الأرقام' })).toBeInTheDocument();
      expect(card.getByText(line)).toBeInTheDocument();
      // Turns found or not found into a boolean, so one line serves the rows with and without a
      // share button.
      expect(card.queryByRole('button', { name: 'شارك النتيجة' }) !== null).toBe(share);
      fireEvent.click(card.getByRole('button', { name: button }));
      // A replay after a win still opens as the daily challenge, not as an ordinary round.
      expect(props.open).toHaveBeenCalledWith(GameId.numbers, { daily: true });
    },
  );

  test("the done card shares the day's first attempt, not the replay that completed it", async () => {
    const progress = new ArcadeProgress();
    const day = calendarDay(today);
    // The first attempt is lost at 120 points and the second won at 308. The win completes the
    // day, while the kept attempt stays the first.
    progress.finish(GameId.numbers, 120, day, today, false, Pace.usual, 30);
    progress.finish(GameId.numbers, 308, day, today, true, Pace.usual, 10);
    const share = vi.fn<ResultShare>(async () => 'shared');
    renderHome({ progress, share });
    // The async `act` lets the promise from `share` settle before the assertions.
    await act(async () => fireEvent.click(within(dailyCard()).getByRole('button', { name: 'شارك النتيجة' })));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]?.[0].text.split('\n')[1]).toBe('سباق الأرقام: ١٢٠ نقطة، انتهى الوقت');
  });

  test('the done card counts down each minute and offers the day again at midnight', () => {
    // All timers are faked here, since the card's minute clock has to tick as the test advances
    // time.
    vi.useFakeTimers();
    // Two and a half minutes before midnight, shown rounded up as ٣ minutes.
    vi.setSystemTime(new Date(2026, 4, 10, 23, 57, 30));
    const progress = new ArcadeProgress();
    progress.finish(GameId.numbers, 300, calendarDay(today), new Date(), true, Pace.usual, 12);
    renderHome({ progress });
    const card = within(dailyCard());
    expect(card.getByText('التحدّي التالي بعد ٣ دقائق')).toBeInTheDocument();
    // Reaches 23:58:00 exactly. The text must change after only 30 seconds, so the tick has to
    // follow the turn of the minute and not a full minute from mounting.
    act(() => vi.advanceTimersByTime(30_000));
    expect(card.getByText('التحدّي التالي بعد دقيقتين')).toBeInTheDocument();
    // Reaches 00:00 on the 11th. The win belongs to the 10th, so the card goes back to its
    // unplayed state without a new render from outside.
    act(() => vi.advanceTimersByTime(2 * 60_000));
    expect(card.getByText('تحدّي اليوم')).toBeInTheDocument();
    expect(card.getByText(rules)).toBeInTheDocument();
    expect(card.queryByRole('button', { name: 'شارك النتيجة' })).toBeNull();
  });
});

describe('games grid', () => {
  test('tiles stand snake first and the number race last, each opening its own game', () => {
    const { props, container } = renderHome();
    const grid = container.querySelector<HTMLElement>('.games-grid') as HTMLElement;
    const tiles = within(grid).getAllByRole('button');
    const named = [
      'العب الثعبان',
      'العب مطابقة الذاكرة',
      'العب صائد الجواهر',
      'العب نبض السرعة',
      'العب لغز الأرقام',
      'العب سباق الأرقام',
    ].map((name) => within(grid).getByRole('button', { name }));
    // Compares the tiles in document order with the named list, which also fails if there is a
    // tile too many or too few.
    expect(tiles).toEqual(named);
    // The tagline describes the tile; the name stays "العب " and the title.
    expect(within(grid).getByRole('button', { name: 'العب نبض السرعة', description: 'ردّ فعل سريع' })).toBe(
      tiles[3],
    );
    // The number race opened from its tile is an ordinary round, `daily: false`, unlike the same
    // game opened from the daily card.
    fireEvent.click(tiles[5] as HTMLElement);
    fireEvent.click(tiles[0] as HTMLElement);
    expect(vi.mocked(props.open).mock.calls).toEqual([
      [GameId.numbers, { daily: false }],
      [GameId.snake, { daily: false }],
    ]);
  });
});

describe('native ad slot', () => {
  const otherUnit = 'ca-app-pub-1234567890123456/4444444444';

  test('appears only with a native unit id and is keyed by it', () => {
    const sdk = new FakeAdSdk();
    const progress = new ArcadeProgress();
    // Only the config varies between renders. Progress and SDK keep their identity, which matters
    // because a changed ad source would also make the slot load again.
    const props = (config: AdConfig): HomeScreenProps => ({
      progress,
      share: async () => 'shared',
      permission: { config },
      open: () => {},
      showRecords: () => {},
      showCalendar: () => {},
      nativeAds: sdk,
    });
    const withoutNative = new AdConfig({ ...sampleConfig, nativeUnitId: null });
    const { rerender } = render(<HomeScreen {...props(withoutNative)} />);
    expect(sdk.nativeAds).toHaveLength(0);

    rerender(<HomeScreen {...props(sampleConfig)} />);
    expect(sdk.nativeAds.map((ad) => ad.unitId)).toEqual([sampleConfig.nativeUnitId]);
    // A new config object with the same unit id keeps the slot's key, so the ad stays and no
    // second one is requested.
    rerender(<HomeScreen {...props(new AdConfig({ ...sampleConfig }))} />);
    expect(sdk.nativeAds).toHaveLength(1);

    // Another id changes the key: React removes the old slot, whose cleanup releases the first ad,
    // and mounts a new one that creates the second.
    rerender(<HomeScreen {...props(new AdConfig({ ...sampleConfig, nativeUnitId: otherUnit }))} />);
    expect(sdk.nativeAds.map((ad) => ad.unitId)).toEqual([sampleConfig.nativeUnitId, otherUnit]);
    expect(sdk.nativeAds[0]?.releaseCount).toBe(1);

    // Without a unit id the slot goes away, so the second ad is released and the total stays at 2.
    rerender(<HomeScreen {...props(AdConfig.empty)} />);
    expect(sdk.nativeAds[1]?.releaseCount).toBe(1);
    expect(sdk.nativeAds).toHaveLength(2);
  });

  test('a loaded ad closes the list, after the games grid', () => {
    const sdk = new FakeAdSdk();
    const { container } = renderHome({ permission: { config: sampleConfig }, nativeAds: sdk });
    // The slot renders nothing until its ad reports loaded, so the fake is filled before looking
    // for the box.
    act(() => sdk.nativeAds[0]?.fill());
    const list = container.querySelector('.home-list');
    expect(list?.lastElementChild).toContainElement(screen.getByTestId('native-ad-box'));
    expect(list?.lastElementChild?.previousElementSibling).toHaveClass('games-grid');
  });
});
