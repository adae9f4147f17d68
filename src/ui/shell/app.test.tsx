/*
 * Runs the whole app over fake ads, consent and notifications, and checks what spans several of
 * its parts: work held until the first frame, the order of disposal, tabs and pages with the
 * browser's history, the library's change of day, and the tap on a reminder. `setUp` builds the
 * app and returns what it was built from, so a test can spy on it, change the progress or report a
 * lifecycle state. A test stores its app in `running` before it calls `run`, and the cleanup
 * disposes it from there; only the disposal test does that itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdPermission } from '../../ads/ad-permission';
import { GameAds } from '../../ads/game-ads';
import { FakeAdSdk } from '../../ads/testing/fake-ad-sdk';
import { FakeConsentClient, sampleConfig } from '../../ads/testing/fake-consent';
import { calendarDay, GameId } from '../../arcade/catalog';
import { DailyReminder } from '../../arcade/daily-reminder';
import { ArcadeProgress } from '../../arcade/progress';
import { RoundHistory } from '../../arcade/round-history';
import { FakeReminderNotifications } from '../../arcade/testing/fake-reminder-notifications';
import type { AppLifecycleState, InputFeedback, LifecycleListener } from '../../platform/ports';
import { webSystemBack } from '../../platform/system-back';
import { silentFeedback, silentPlay } from '../testing/silent-play';
import { FerlitApp } from './app';
import { preloadScreens } from './lazy-screens';

/**
 * The casts widen the types inferred from the defaults, so a test may pass its own feedback or a
 * callback where the default is `null`.
 */
function setUp({
  withReminder = false,
  feedback = silentPlay().feedback as InputFeedback,
  afterFirstFrame = null as (() => void) | null,
} = {}) {
  const progress = new ArcadeProgress();
  const history = new RoundHistory();
  const notifications = new FakeReminderNotifications();
  const reminder = withReminder ? new DailyReminder(progress, notifications) : null;
  const permission = new AdPermission(new FakeConsentClient(), async () => sampleConfig);
  // One fake serves both the game ads and the app's native ads, so a test finds the ads of either
  // in one place.
  const sdk = new FakeAdSdk();
  const ads = new GameAds(permission, sdk);
  // Holds whoever is subscribed at the moment; `report` below plays the platform and tells them of
  // a new state, inside act so that the redraw is done when it returns.
  const listeners = new Set<LifecycleListener>();
  const lifecycle = {
    subscribe(listener: LifecycleListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const app = new FerlitApp(
    { progress, history, permission, ads },
    {
      nativeAds: sdk,
      lifecycle,
      systemBack: webSystemBack,
      reminder,
      play: { ...silentPlay(), feedback },
      afterFirstFrame,
    },
  );
  // The app is mounted by its own `run` and not by the library's `render`, so the automatic
  // cleanup does not know this tree and `dispose` has to take it down.
  const container = document.createElement('div');
  document.body.append(container);
  return {
    progress,
    history,
    permission,
    ads,
    sdk,
    app,
    reminder,
    notifications,
    run: () => act(() => app.run(container)),
    report: (state: AppLifecycleState) =>
      act(() => {
        for (const listener of listeners) listener(state);
      }),
  };
}

/**
 * Needs a running `setTimeout`, which is why the tests that set the time fake `Date` alone.
 */
const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets the first frame be drawn and the tasks the app runs after it. Each of those is posted behind the one
 * before with no delay, so a zero-delay hop posted after each one runs after it whatever the machine's load;
 * a fixed wait could end between two of them. A few hops more than the app has tasks cost nothing.
 */
const firstFrame = () =>
  act(async () => {
    // The timer is set from inside a frame callback, so it fires after the other callbacks of that
    // same frame.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (let hop = 0; hop < 4; hop += 1) await zeroDelay();
  });

let running: FerlitApp | null = null;

// The screens' code is loaded once before the tests, as the app does after its first frame: on a loaded
// machine its first load could outlast a test's wait for what the screen shows.
beforeAll(async () => {
  await preloadScreens();
});

beforeEach(() => {
  // Answers as a browser without a 2D canvas does. It is set before each test because the
  // cleanup's `restoreAllMocks` takes it away again.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  // Comes before the clock and the spies are restored, so the app is taken down under the same
  // conditions the test ran in.
  act(() => running?.dispose());
  running = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FerlitApp', () => {
  test('the first consent run starts after the first frame, and it brings the native ad', async () => {
    const shared = setUp();
    running = shared.app;
    const refresh = vi.spyOn(shared.permission, 'refresh');
    shared.run();
    expect(screen.getByRole('heading', { name: 'مكتبة الألعاب' })).toBeInTheDocument();
    // Nothing has been awaited since `run`, so no frame has passed yet.
    expect(refresh).not.toHaveBeenCalled();

    await firstFrame();
    expect(refresh).toHaveBeenCalledTimes(1);
    // `firstFrame` sees the consent run start, not end. `pending` is awaited if it is still there,
    // and the resolved promise stands in when it is not; either way act draws what came of it.
    await act(() => shared.permission.pending ?? Promise.resolve());
    // Strict mode mounts twice in development; only one ad stays held.
    const held = shared.sdk.nativeAds.filter((ad) => ad.releaseCount === 0);
    // Comparing the whole list checks two things at once: a single ad is held, and it is of the
    // native unit from the consent fake's configuration.
    expect(held.map((ad) => ad.unitId)).toEqual([sampleConfig.nativeUnitId]);
  });

  test.each([
    { sound: true, prepares: 1 },
    { sound: false, prepares: 0 },
  ])(
    'gets the click ready after the first frame only with the sound on ($sound)',
    async ({ sound, prepares }) => {
      const feedback = silentFeedback();
      const shared = setUp({ feedback });
      running = shared.app;
      // Set before `run`, so the choice is already in the progress when the work after the first
      // frame reads it.
      shared.progress.setSound(sound);
      shared.run();
      expect(feedback.prepare).not.toHaveBeenCalled();
      await firstFrame();
      expect(feedback.prepare).toHaveBeenCalledTimes(prepares);
    },
  );

  test('runs what start-up held back once the library has been drawn, not before', async () => {
    const heldBack = vi.fn();
    const shared = setUp({ afterFirstFrame: heldBack });
    running = shared.app;
    shared.run();
    expect(screen.getByRole('heading', { name: 'مكتبة الألعاب' })).toBeInTheDocument();
    expect(heldBack).not.toHaveBeenCalled();
    await waitFor(() => expect(heldBack).toHaveBeenCalledTimes(1));
  });

  test('disposes the game ads, then the consent gate, then the progress', () => {
    const shared = setUp();
    const order: string[] = [];
    // The spies replace the real `dispose` methods and only note their turn, so this checks the
    // order and not what each one frees.
    vi.spyOn(shared.ads, 'dispose').mockImplementation(() => order.push('ads'));
    vi.spyOn(shared.permission, 'dispose').mockImplementation(() => order.push('permission'));
    vi.spyOn(shared.progress, 'dispose').mockImplementation(() => order.push('progress'));
    shared.run();
    // `running` stays null in this test, so the cleanup does not dispose the app a second time.
    act(() => shared.app.dispose());
    expect(order).toEqual(['ads', 'permission', 'progress']);
    expect(screen.queryByRole('heading', { name: 'مكتبة الألعاب' })).toBeNull();
  });
});

describe('ArcadeShell', () => {
  // The count of finished rounds is matched by an element's whole text, as it may be split over
  // nested elements. The check on the parent keeps only the outermost one, since `findByText`
  // fails on several matches.
  test('the bar shows the selected tab; the screens follow the progress', async () => {
    const shared = setUp();
    running = shared.app;
    shared.run();
    const bar = within(screen.getByRole('navigation'));
    expect(bar.getByRole('button', { name: 'الألعاب' })).toHaveAttribute('aria-current', 'page');
    expect(bar.getByRole('button', { name: 'الألعاب' })).not.toHaveAttribute('aria-pressed');
    expect(document.title).toBe('الألعاب · فيرليت');
    expect(screen.getAllByRole('main')).toHaveLength(1);

    act(() => bar.getByRole('button', { name: 'سجل اللعب' }).click());
    expect(bar.getByRole('button', { name: 'سجل اللعب' })).toHaveAttribute('aria-current', 'page');
    expect(bar.getByRole('button', { name: 'الألعاب' })).not.toHaveAttribute('aria-current');
    expect(document.title).toBe('سجل اللعب · فيرليت');
    // The records screen's code arrives on demand.
    expect(
      await screen.findByText(
        (_, element) =>
          element?.textContent === '٠ جولة مكتملة' && element.parentElement?.textContent !== '٠ جولة مكتملة',
      ),
    ).toBeInTheDocument();

    // The progress is changed directly, with no navigation, so the new text shows that the drawn
    // screen listens to it. One round has a wording of its own, without a digit.
    act(() => {
      shared.progress.finish(GameId.snake, 100, null, new Date(), false);
    });
    expect(screen.getByText('جولة مكتملة واحدة')).toBeInTheDocument();
  });

  test("a best-results row opens the game's record page once over the shell, and back closes it", async () => {
    const shared = setUp();
    running = shared.app;
    shared.run();
    act(() => within(screen.getByRole('navigation')).getByRole('button', { name: 'سجل اللعب' }).click());
    const row = await screen.findByRole('button', { name: /الثعبان/ });
    // Both clicks land before React draws the page, as in a quick double tap. If each opened a
    // page, there would be two headings.
    act(() => {
      row.click();
      row.click();
    });
    const heading = { level: 1, name: 'الثعبان' } as const;
    await screen.findByRole('heading', heading);
    expect(screen.getAllByRole('heading', heading)).toHaveLength(1);
    expect(document.title).toBe('سجل الثعبان · فيرليت');

    // This is the browser's `history`, not the round history in `shared.history`. Going back is
    // reported later, not within the call, so the page's leaving is awaited.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('heading', heading)).toBeNull());
    expect(document.title).toBe('سجل اللعب · فيرليت');
    // Opens the same row again: what stops a double opening must let go once the page has closed.
    act(() => screen.getByRole('button', { name: /الثعبان/ }).click());
    expect(await screen.findByRole('heading', heading)).toBeInTheDocument();
  });

  test('a short return to the app, with no ads refresh, still rebuilds the library for the new date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const evening = new Date(2026, 4, 10, 23, 59, 58);
    vi.setSystemTime(evening);
    const shared = setUp();
    running = shared.app;
    // The calendar day makes this the daily challenge's round; the snake round above passes `null`
    // there.
    shared.progress.finish(GameId.numbers, 300, calendarDay(evening), evening, true);
    shared.run();
    expect(screen.getByText('اكتمل تحدّي اليوم')).toBeInTheDocument();

    shared.report('paused');
    // Five seconds after the evening's time but past midnight: too short an absence for an ads
    // refresh, so the redraw has to come from the return itself.
    vi.setSystemTime(new Date(2026, 4, 11, 0, 0, 3));
    // Spied on only from here, so it counts just what the return causes.
    const refresh = vi.spyOn(shared.permission, 'refresh');
    shared.report('resumed');
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByText('اكتمل تحدّي اليوم')).toBeNull();
    expect(screen.getByRole('button', { name: 'العب الآن' })).toBeInTheDocument();
  });

  test('leaving a game left unfinished after midnight shows the new day on the library', async () => {
    // Timers stay real, because `findByRole`, `waitFor` and the step back in history below depend
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const evening = new Date(2026, 4, 10, 23, 59, 30);
    vi.setSystemTime(evening);
    const shared = setUp();
    running = shared.app;
    shared.progress.finish(GameId.numbers, 300, calendarDay(evening), evening, true);
    shared.run();
    act(() => screen.getByRole('button', { name: 'العب الثعبان' }).click());
    await screen.findByRole('button', { name: 'ابدأ الجولة' });

    vi.setSystemTime(new Date(2026, 4, 11, 0, 0, 30));
    // The system back action: the page closes with no result and no progress changed.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ابدأ الجولة' })).toBeNull());
    // No round was finished and no lifecycle state reported, so closing the page is what has to
    // make the library read the date again.
    expect(screen.getByRole('button', { name: 'العب الآن' })).toBeInTheDocument();
  });

  test('a tap on the daily reminder opens the daily challenge, also when it started the app', async () => {
    const shared = setUp({ withReminder: true });
    running = shared.app;
    shared.reminder?.start();
    // Tapped before `run`, as when the notification launches the app: the tap has to be kept until
    // there is a shell to open the page.
    shared.notifications.tap();
    shared.run();
    expect(screen.queryByRole('button', { name: 'ابدأ الجولة' })).toBeNull();
    await firstFrame();
    await screen.findByText('أنهِ التحدّي اليوم لتحصل على ٤٥ نقطة خبرة إضافية.');

    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ابدأ الجولة' })).toBeNull());
    // This tap finds the app already running, so the page opens without the wait for a first
    // frame.
    act(() => shared.notifications.tap());
    await screen.findByText('أنهِ التحدّي اليوم لتحصل على ٤٥ نقطة خبرة إضافية.');
  });
});
