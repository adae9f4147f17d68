/*
 * Plays whole rounds through the rendered game page as a player would, by pressing its
 * Arabic-labelled controls, and checks what the page shows, says, focuses and records. Progress,
 * history and the ads controller are the real classes; the ad SDK, consent, lifecycle and feedback
 * under them are fakes that a test can drive or inspect. Two clocks run side by side: ticks, play
 * time and frames move on a faked clock, while the hold of the final board passes in real time. A
 * typical test therefore renders, presses start, advances play time, waits for the result card,
 * and moves the faked clock again before pressing anything on that card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdConfig } from '../../ads/ad-config';
import { AdPermission } from '../../ads/ad-permission';
import { GameAds } from '../../ads/game-ads';
import { FakeAdSdk } from '../../ads/testing/fake-ad-sdk';
import { FakeConsentClient } from '../../ads/testing/fake-consent';
import { calendarDay, Difficulty, digits, GameId, gameInfo } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import { RoundHistory } from '../../arcade/round-history';
import { inOwnTask } from '../kit/own-task';
import { FakeLifecycle } from '../testing/fake-lifecycle';
import { silentPlay } from '../testing/silent-play';
import { freshPressAfterMs } from './fresh-presses';
import { GameScreen } from './game-screen';
import { endHoldMs } from './game-screen-controller';

// `setTimeout` and `Date` are left out of the faked list, so the `endHoldMs` one-shot, the delays
// of user-event and the calendar day stay real. Faking `setTimeout` as well would leave
// `resultCard` waiting for a timer that nobody advances.
beforeEach(() => {
  // The tick loop runs on the fake clock: play time passes only when a test lets it. Frames are faked too: the
  // browser's own frame timer, started under fake timers, would be lost between tests.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  // The fake clock is dropped with its pending ticks, so no play time or interval carries over
  // into the next test.
  vi.useRealTimers();
});

/**
 * Renders one page and returns its collaborators for inspection, along with the render result and
 * a user. With `daily` left out the round has no seed, so tests of ordinary rounds must not count
 * on a particular board.
 */
function renderScreen(
  game: GameId = GameId.numbers,
  daily: { day: number; seed: number } | null = null,
  { audioCues = false, offerCues = undefined as (() => Promise<boolean>) | undefined } = {},
) {
  const progress = new ArcadeProgress();
  // Set before rendering, because the controller deals its first round in its constructor from the
  // settings it finds then. The time budgets expected below belong to this difficulty, such as 22
  // seconds for the number race and 82 for the puzzle; the daily challenge ignores it.
  progress.setDifficulty(Difficulty.expert);
  progress.setAudioCues(audioCues);
  const { cues, sounds, share } = silentPlay();
  const history = new RoundHistory();
  const ads = new GameAds(
    new AdPermission(new FakeConsentClient(), async () => AdConfig.empty),
    new FakeAdSdk(),
  );
  const lifecycle = new FakeLifecycle();
  // Spies instead of real sound and vibration, so a test can count the accepted taps by their
  // clicks.
  const feedback = { click: vi.fn(), selectionHaptic: vi.fn(), errorHaptic: vi.fn(), successHaptic: vi.fn() };
  const onClose = vi.fn();
  const view = render(
    <GameScreen
      info={gameInfo(game)}
      progress={progress}
      history={history}
      ads={ads}
      dailyDay={daily?.day ?? null}
      seed={daily?.seed ?? null}
      onClose={onClose}
      feedback={feedback}
      lifecycle={lifecycle}
      cues={cues}
      sounds={sounds}
      share={share}
      offerCues={offerCues}
    />,
  );
  return { ...view, progress, history, lifecycle, feedback, cues, onClose, user: userEvent.setup() };
}

/**
 * A string name must match in full and `getByRole` throws on none or several, so a bare call
 * already asserts that exactly one such button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Fires the ticks that fall due every 44 ms and lets React apply their changes before returning.
 * Play time is read at a tick, so after 900 ms the round has counted 20 ticks, which is 880 ms.
 */
const playFor = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** A new phase is drawn in a task of its own, after the one that brought it: this waits for a task behind it. */
const phaseDrawn = () => act(() => new Promise<void>((resolve) => inOwnTask(resolve)));
/** An ended round's final board holds for a moment, on the real clock, before its result card comes. */
const resultCard = async () => {
  // This timeout starts after the controller's own hold and lasts as long, so it fires behind it.
  // The result change has then been told, and one more task lets the card be drawn.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, endHoldMs)));
  await phaseDrawn();
};

describe('GameScreen', () => {
  it("tells the round's start in its one live region, and its state on the key I and the state button", async () => {
    const { user } = renderScreen(GameId.numbers);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('');
    await user.click(button('ابدأ الجولة'));
    expect(region).toHaveTextContent('بدأت الجولة.');
    // Ticks of the running round must leave the live region alone, or a screen reader would be
    // interrupted by the clock.
    playFor(1_000);
    expect(region).toHaveTextContent('بدأت الجولة.');

    await user.keyboard('i');
    // The board is dealt without a seed, so the row and column are matched as ranges of 1 to 4
    // rather than as fixed digits. Columns count from the right, as the page reads right to left.
    expect(region).toHaveTextContent(
      /^النقاط ٠\. بقيت [٠-٩]+ ثانية\. الرقم التالي ١، في الصف [١-٤] من الأعلى والعمود [١-٤] من اليمين\.$/,
    );
    await user.click(button(`رقم ${digits(1)}`));
    await user.click(button('حالة الجولة'));
    expect(region).toHaveTextContent(/الرقم التالي ٢، في الصف/);
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it.each([
    { audioCues: true, heard: true },
    { audioCues: false, heard: false },
  ])(
    'sounds the lit square of the tap rush only with the audio cues on ($audioCues)',
    async ({ audioCues, heard }) => {
      const { user, cues } = renderScreen(GameId.tapRush, null, { audioCues });
      // The tick loop starts with the round, so two seconds on the ready card must bring no cue
      // even when the cues are on.
      playFor(2_000);
      expect(cues.target).not.toHaveBeenCalled();
      await user.click(button('ابدأ الجولة'));
      playFor(3_000);
      // Comparing a boolean lets one assertion serve both rows: at least one cue within three
      // seconds, or none whatsoever.
      expect(cues.target.mock.calls.length > 0).toBe(heard);
    },
  );

  it('is the main landmark, named in the document title while it is shown', () => {
    document.title = 'الألعاب · فيرليت';
    const { unmount } = renderScreen(GameId.numbers);
    expect(document.title).toBe('سباق الأرقام · فيرليت');
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('heading', { name: 'سباق الأرقام' }));
    // Unmounting has to put back the title that stood before, not a fixed one, which is why the
    // test sets its own first.
    unmount();
    expect(document.title).toBe('الألعاب · فيرليت');
  });

  // Focus moves once the new view's first frame is drawn, so each check waits for it.
  const focusLandsOn = (element: () => HTMLElement) => vi.waitFor(() => expect(element()).toHaveFocus());

  // Covers the focus path through ready, running, paused, ended and ready again. `vi.waitFor`
  // advances the fake timers between its checks, which lets the faked animation frames run, and a
  // little play time passes with them.
  it("moves focus to each phase's main control and back to the cell the player was on after a pause", async () => {
    const { user } = renderScreen(GameId.puzzle);
    await focusLandsOn(() => button('ابدأ الجولة'));
    await user.keyboard('{Enter}');
    const cells = () => within(screen.getByRole('grid')).getAllByRole('button');
    await focusLandsOn(() => cells()[0] as HTMLElement);
    // The grid is laid out right to left, four cells to a row: left goes from cell 0 to 1, and
    // down adds a row, giving 1 + 4 = 5.
    await user.keyboard('{ArrowLeft}{ArrowDown}');
    expect(cells()[5]).toHaveFocus();

    await user.keyboard('p');
    await focusLandsOn(() => button('تابِع الجولة'));
    await user.keyboard('{Enter}');
    await focusLandsOn(() => cells()[5] as HTMLElement);

    // Longer than the 82-second budget, so the round ends by its clock whatever was already played
    // before the pause.
    playFor(83_000);
    await resultCard();
    await focusLandsOn(() => button('العب مرة ثانية'));
    playFor(freshPressAfterMs);
    await user.keyboard('{Enter}');
    await focusLandsOn(() => button('ابدأ الجولة'));
    await user.keyboard('{Enter}');
    // A new round starts at the first cell; the remembered cell 5 belongs to the round before.
    await focusLandsOn(() => cells()[0] as HTMLElement);
  });

  it('returns from a pause to the cell last tapped by a press, which moved no focus', async () => {
    const { user } = renderScreen(GameId.numbers);
    await user.click(button('ابدأ الجولة'));
    const cells = () => within(screen.getByRole('grid')).getAllByRole('button');
    await focusLandsOn(() => cells()[0] as HTMLElement);
    // A lone `pointerdown` stands for a touch press. `user.click` would send the mouse events too
    // and could move focus to the cell, which would hide the case tested here. Whether cell 9
    // holds the right number does not matter.
    fireEvent.pointerDown(cells()[9] as HTMLElement, { pointerId: 60, pointerType: 'touch', button: 0 });
    expect(cells()[0]).toHaveFocus();

    await user.click(button('إيقاف مؤقت'));
    await focusLandsOn(() => button('تابِع الجولة'));
    await user.click(button('تابِع الجولة'));
    await focusLandsOn(() => cells()[9] as HTMLElement);
  });

  it("starts a painted board's round with focus on the board", async () => {
    const { user } = renderScreen(GameId.snake);
    await user.click(button('ابدأ الجولة'));
    await focusLandsOn(() =>
      screen.getByRole('img', { name: 'لوحة الثعبان. وجّهه بمفاتيح الأسهم أو اسحب في اتجاه الحركة.' }),
    );
  });

  it("starts a gem catch round with focus on the basket's slider", async () => {
    const { user } = renderScreen(GameId.catchGems);
    await user.click(button('ابدأ الجولة'));
    await focusLandsOn(() => screen.getByRole('slider'));
  });

  it("the ready card names the round's difficulty, and a tap on it chooses another, dealt at once", async () => {
    const { user, progress } = renderScreen();
    // Read through a function because the value changes when the round is dealt again; it is the
    // element right after its label.
    const seconds = () => screen.getByText('الثواني').nextElementSibling;
    expect(seconds()).toHaveTextContent(digits(22));
    const chip = button('الصعوبة: خبير');
    expect(chip).toHaveAttribute('aria-expanded', 'false');
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('radio', { name: 'هادئ' }));
    expect(progress.difficulty).toBe(Difficulty.calm);
    expect(screen.queryByRole('radio', { name: 'هادئ' })).toBeNull();
    expect(button('الصعوبة: هادئ')).toBeInTheDocument();
    // The waiting round was replaced, not just relabelled: its budget goes from 22 seconds at
    // expert to 42 at calm before any start.
    expect(seconds()).toHaveTextContent(digits(42));
  });

  // The player's setting is expert here, yet the card shows the daily's own difficulty as plain
  // text and offers no button for it.
  it("the daily's ready card names its own difficulty, which no tap changes", () => {
    const day = calendarDay(new Date());
    renderScreen(GameId.numbers, { day, seed: day * 317 + 73 });
    expect(screen.getByText('الصعوبة: عادي')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^الصعوبة/ })).toBeNull();
  });

  it('plays a number race from the ready card to a won result and leaves with true', async () => {
    const { user, progress, feedback, onClose } = renderScreen();
    expect(screen.getByRole('heading', { name: 'سباق الأرقام' })).toBeInTheDocument();
    expect(screen.getByText(gameInfo(GameId.numbers).rules)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إيقاف مؤقت' })).toBeNull();

    await user.click(button('ابدأ الجولة'));
    expect(button('إيقاف مؤقت')).toBeInTheDocument();
    expect(screen.getByText('المس أصغر رقم متبقٍّ.')).toBeInTheDocument();
    // Exactly 50 ticks of play. The clock then stands still while the tiles are clicked, so the
    // score below does not depend on how fast the test runs.
    playFor(2_200);
    // The race accepts the smallest number left, so clicking 1 to 16 in order makes every tap an
    // accepted one.
    for (let value = 1; value <= 16; value += 1) await user.click(button(`رقم ${digits(value)}`));
    await resultCard();

    expect(screen.getByRole('heading', { name: 'جولة ناجحة!' })).toBeInTheDocument();
    // Only the daily challenge's result is shared.
    expect(screen.queryByRole('button', { name: 'شارك النتيجة' })).toBeNull();
    // One click per accepted tap; pressing the start button adds none.
    expect(feedback.click).toHaveBeenCalledTimes(16);
    const best = progress.recordFor(GameId.numbers).best;
    expect(best).toBe(192 + 4 * 20);
    // The first score is also the best, so the same digits stand in three places on the page.
    expect(screen.getAllByText(digits(best))).toHaveLength(3);
    // The first round of all earns the first badge, and the card says so; the next round earns none.
    expect(screen.getByText('وسام جديد: البداية')).toBeInTheDocument();
    playFor(freshPressAfterMs);
    await user.click(button('العب مرة ثانية'));
    await user.click(button('ابدأ الجولة'));
    for (let value = 1; value <= 16; value += 1) await user.click(button(`رقم ${digits(value)}`));
    await resultCard();
    expect(screen.getByRole('heading', { name: 'جولة ناجحة!' })).toBeInTheDocument();
    expect(screen.queryByText(/^وسام جديد/)).toBeNull();
    await user.click(button('رجوع للألعاب'));
    playFor(freshPressAfterMs);
    await user.click(button('العودة للألعاب'));
    // `onClose` is a spy that leaves the page mounted, so both ways out can be tried in one test,
    // the header's back button and then the card's own button. Each reports true because the round
    // has ended.
    expect(onClose.mock.calls).toEqual([[true], [true]]);
  });

  it('shows the result card of one recorded round when a progress listener throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { user, progress } = renderScreen();
    // The listener throws while `finished` is recording the round. The failure must stay with the
    // listener, or the award, the history entry and the result card that follow would be lost.
    progress.addListener(() => {
      throw new TypeError('persist is not a function');
    });
    await user.click(button('ابدأ الجولة'));
    for (let value = 1; value <= 16; value += 1) await user.click(button(`رقم ${digits(value)}`));
    await resultCard();
    expect(screen.getByRole('heading', { name: 'جولة ناجحة!' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: `رقم ${digits(16)}` })).toBeNull();
    // The phase turns to ended before the recording starts, so the round counts once despite the
    // failure.
    expect(progress.recordFor(GameId.numbers).rounds).toBe(1);
    // Progress began empty, so its whole XP is what this one round earned.
    expect(screen.getByText(`+ ${digits(progress.xp)} نقطة خبرة`)).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Ferlit change listener failed: persist is not a function');
    debug.mockRestore();
  });

  it('counts play time down on the score bar and ends the round when it runs out', async () => {
    const { user, progress } = renderScreen(GameId.puzzle);
    await user.click(button('ابدأ الجولة'));
    const seconds = () => screen.getByText('الثواني').nextElementSibling?.textContent;
    expect(seconds()).toBe(digits(82));
    // Shown seconds are rounded up: after 25 ticks, 1,100 ms, the round has 80.9 seconds left and
    // shows 81.
    playFor(1_100);
    expect(seconds()).toBe(digits(81));
    // Brings play time to 82,100 ms. The first tick past the budget is the 1,864th, at 82,016 ms,
    // and that one ends the round.
    playFor(81_000);
    await resultCard();
    await phaseDrawn();
    expect(screen.getByRole('heading', { name: 'انتهت الجولة' })).toBeInTheDocument();
    expect(progress.recordFor(GameId.puzzle).rounds).toBe(1);
    playFor(freshPressAfterMs);
    await user.click(button('العب مرة ثانية'));
    expect(button('ابدأ الجولة')).toBeInTheDocument();
    expect(seconds()).toBe(digits(82));
  });

  it("moves a still picture's time bar with each shown second, as the seconds on the score bar", async () => {
    const { user } = renderScreen(GameId.puzzle);
    await user.click(button('ابدأ الجولة'));
    const fill = () => (document.querySelector('.time-bar-fill') as HTMLElement).style.transform;
    expect(fill()).toBe('translateX(0%)');
    playFor(900);
    // The last tick came at 880 ms, so the shown second has not changed and the bar stays put.
    expect(fill()).toBe('translateX(0%)');
    playFor(200);
    // A little past one of the 82 seconds: 1.2 % of the budget, and what passed until it was drawn.
    const shown = Number(/^translateX\((.+)%\)$/.exec(fill())?.[1]);
    // The second changes on the 23rd tick, at 1,012 ms, which is 1.23 % of 82 seconds; drawn at
    // the 25th it would be 1.34 %. The bounds allow for either.
    expect(shown).toBeGreaterThan(1.2);
    expect(shown).toBeLessThan(1.4);
  });

  it('leaves with false during a round, recording nothing, and stops its timer and observer', async () => {
    const { user, progress, onClose, lifecycle, unmount } = renderScreen(GameId.tapRush);
    await user.click(button('ابدأ الجولة'));
    playFor(500);
    await user.click(button('رجوع للألعاب'));
    expect(onClose).toHaveBeenCalledWith(false);
    // The spy closes nothing, so unmounting stands in for leaving. That has to unsubscribe from
    // the lifecycle and clear the tick interval; a leftover would show in the two counts below.
    unmount();
    expect(lifecycle.listeners).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(progress.totalRounds).toBe(0);
  });

  it('leaves a paused round by the pause card\'s "الخروج" as by the back button, recording nothing', async () => {
    const { user, progress, onClose } = renderScreen(GameId.numbers);
    await user.click(button('ابدأ الجولة'));
    await user.click(button('إيقاف مؤقت'));
    await user.click(button('الخروج'));
    expect(onClose).toHaveBeenCalledWith(false);
    expect(progress.totalRounds).toBe(0);
  });

  it('pauses on the button and when the app loses focus, showing the overlay until the player resumes', async () => {
    const { user, lifecycle, container } = renderScreen(GameId.memory);
    await user.click(button('ابدأ الجولة'));
    await user.click(button('إيقاف مؤقت'));
    // Under the overlay the board is inert, so its cells can be neither pressed nor focused while
    // the round is paused.
    expect(container.querySelector('.grid-board')).toHaveAttribute('inert');
    // The theme's own filled button: only the cards' buttons take the game's accent.
    expect(button('تابِع الجولة').style.getPropertyValue('--button-fill')).toBe('');
    await user.click(button('تابِع الجولة'));
    expect(screen.queryByRole('button', { name: 'تابِع الجولة' })).toBeNull();

    // Emitted by hand, without a user action around it, so the test must wait for the task that
    // draws the new phase.
    act(() => lifecycle.emit('inactive'));
    await phaseDrawn();
    expect(button('استكمال')).toBeInTheDocument();
    act(() => lifecycle.emit('resumed'));
    // Returning to the foreground does not resume the round. These five seconds pass with the
    // stopwatch stopped, so the score bar still shows the full 55.
    playFor(5_000);
    expect(button('تابِع الجولة')).toBeInTheDocument();
    expect(screen.getByText('الثواني').nextElementSibling).toHaveTextContent(digits(55));
    // Two controls resume a paused round: the header's pause button under its changed name, used
    // here, and the overlay's own button.
    await user.click(button('استكمال'));
    expect(button('إيقاف مؤقت')).toBeInTheDocument();
  });

  it('names the header buttons in tooltips, the pause control by what it will do', async () => {
    const { user } = renderScreen(GameId.catchGems);
    const tooltipOf = (name: string) => {
      fireEvent.pointerEnter(button(name), { pointerType: 'mouse' });
      const text = screen.getByRole('tooltip').textContent;
      // Leaving takes the tooltip away again; a second one on screen would make the next
      // `getByRole` throw.
      fireEvent.pointerLeave(button(name), { pointerType: 'mouse' });
      return text;
    };
    expect(tooltipOf('رجوع للألعاب')).toBe('رجوع للألعاب');
    await user.click(button('ابدأ الجولة'));
    expect(tooltipOf('إيقاف مؤقت')).toBe('إيقاف مؤقت');
    await user.click(button('إيقاف مؤقت'));
    expect(tooltipOf('استكمال')).toBe('استكمال');
  });

  it('pauses and resumes with Space and P, but leaves Space on a focused button to the button', async () => {
    const { user } = renderScreen(GameId.snake);
    await user.click(button('ابدأ الجولة'));
    expect(screen.getByRole('button', { name: 'أعلى' })).toBeInTheDocument();
    const space = fireEvent.keyDown(document.body, { code: 'Space', key: ' ' });
    // `fireEvent` returns false when a handler prevented the default, so the page consumed Space
    // and the browser will not scroll.
    expect(space).toBe(false);
    await phaseDrawn();
    expect(button('تابِع الجولة')).toBeInTheDocument();
    // The key gives an Arabic letter while the code is still `KeyP`, so the shortcut must go by
    // the physical key and work on any keyboard layout.
    fireEvent.keyDown(document.body, { code: 'KeyP', key: 'ح' });
    await phaseDrawn();
    expect(button('إيقاف مؤقت')).toBeInTheDocument();
    // Just the `keydown` is sent, and a button acts on Space at `keyup`. A round still running
    // therefore shows that the page's shortcut kept out of it.
    fireEvent.keyDown(button('إيقاف مؤقت'), { code: 'Space', key: ' ' });
    await phaseDrawn();
    expect(button('إيقاف مؤقت')).toBeInTheDocument();
  });

  it('names the daily challenge, offers its first result to share, deals the same seeded board again and calls the replay practice', async () => {
    const day = calendarDay(new Date());
    const daily = { day, seed: day * 317 + 73 };
    const { user } = renderScreen(GameId.numbers, daily);
    expect(screen.getByText('تحدّي اليوم')).toBeInTheDocument();
    expect(screen.getByText('أنهِ التحدّي اليوم لتحصل على ٤٥ نقطة خبرة إضافية.')).toBeInTheDocument();
    // The labels carry the numbers, so their order in the grid is the dealt board in a form that
    // can be compared.
    const layout = () =>
      within(document.querySelector('.grid-board') as HTMLElement)
        .getAllByRole('button')
        .map((tile) => tile.getAttribute('aria-label'));
    await user.click(button('ابدأ الجولة'));
    const first = layout();
    // Just past the 30 seconds of the daily's own difficulty, not the expert budget of 22. A round
    // that ran out without a tap still counts as the day's first result.
    playFor(30_100);
    await resultCard();
    await phaseDrawn();
    expect(button('شارك النتيجة')).toBeInTheDocument();
    playFor(freshPressAfterMs);
    await user.click(button('العب مرة ثانية'));
    await user.click(button('ابدأ الجولة'));
    expect(layout()).toEqual(first);
    expect(screen.getByText('الثواني').nextElementSibling).toHaveTextContent(digits(30));
    playFor(30_100);
    await resultCard();
    // The second finish on the same day is practice: the heading says so, and there is no longer a
    // result to share.
    expect(screen.getByRole('heading', { name: 'تدريب' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'شارك النتيجة' })).toBeNull();
  });

  it.each([
    { game: GameId.snake, cues: true },
    { game: GameId.puzzle, cues: false },
  ])(
    'offers the pace on the ready card of $game.name, and the cues where the game has them',
    async ({ game, cues }) => {
      const { progress, user } = renderScreen(game);
      const seconds = () => screen.getByText('الثواني').nextElementSibling;
      const before = seconds()?.textContent;
      await user.click(screen.getByRole('switch', { name: 'وقت مريح' }));
      expect(progress.relaxed).toBe(true);
      expect(screen.getByText('الأفضل بوقت مريح')).toBeInTheDocument();
      expect(seconds()?.textContent).not.toBe(before);
      const cueSwitch = screen.queryByRole('switch', { name: 'إرشاد صوتي' });
      // Checked against the row before the branch below, so a missing switch fails here for the
      // snake instead of silently skipping the rest.
      expect(cueSwitch !== null).toBe(cues);
      if (cueSwitch) {
        await user.click(cueSwitch);
        expect(progress.audioCues).toBe(true);
        expect(cueSwitch).toBeChecked();
      }
    },
  );

  it('plays each cue of the game once on "اسمع الإرشاد", each followed by its meaning', async () => {
    const { cues, user } = renderScreen(GameId.catchGems);
    await user.click(button('اسمع الإرشاد'));
    expect(cues.item).toHaveBeenCalledWith({ pan: 0 }, false);
    // The meaning is written to the live region after the sound has been started, hence the wait.
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('جوهرة في المسار الثالث'));
    expect(screen.queryByRole('button', { name: 'شغّل الإرشاد الصوتي' })).toBeNull();
  });

  it('offers the cues to a screen reader on the ready card, and turns them on', async () => {
    const { progress, user } = renderScreen(GameId.snake, null, { offerCues: async () => true });
    // The offer depends on a promise, so the button is not there on the first render and has to be
    // awaited.
    const accept = await screen.findByRole('button', { name: 'شغّل الإرشاد الصوتي' });
    expect(screen.getByRole('status')).toHaveTextContent(/قارئ شاشة/);
    await user.click(accept);
    expect(progress.audioCues).toBe(true);
    // Accepting the offer changes the same setting as the card's switch, so the switch must follow
    // and the offer must go.
    expect(screen.getByRole('switch', { name: 'إرشاد صوتي' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'شغّل الإرشاد الصوتي' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('تم تشغيل الإرشاد الصوتي.');
  });
});
