import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import type { RoundAward } from '../../arcade/progress';
import {
  type AnyRound,
  CatchRound,
  type MemoryRound,
  makeRound,
  type NumberRound,
  type SnakeRound,
} from '../../arcade/round';
import { cssColor, palette } from '../kit/palette';
import { freshPressAfterMs } from './fresh-presses';
import { endReason, lowTimeColor, Result, type ResultProps, RoundStatus, Scorebar } from './round-hud';
import { heartsColor } from './views/catch-gems';

describe('Scorebar', () => {
  // 8 and 7 sit on either side of the `secondsLeft <= 7` switch; 0 shows that the warning colour
  // holds to the end.
  it.each([
    { secondsLeft: 30, color: palette.text },
    { secondsLeft: 8, color: palette.text },
    { secondsLeft: 7, color: lowTimeColor },
    { secondsLeft: 0, color: lowTimeColor },
  ])('shows $secondsLeft seconds in the right colour', ({ secondsLeft, color }) => {
    render(<Scorebar score={120} best={244} secondsLeft={secondsLeft} accent={palette.mint} />);
    // The query finds the caption spans. Their parents are the cells, whose text joins caption and
    // value without a space, and whose last child is the coloured value.
    const cells = screen.getAllByText(/النقاط|الأفضل|الثواني/).map((caption) => caption.parentElement);
    expect(cells.map((cell) => cell?.textContent)).toEqual([
      'النقاط١٢٠',
      'الأفضل٢٤٤',
      expect.stringMatching(/^الثواني/),
    ]);
    expect(cells[2]?.lastElementChild).toHaveStyle({ color: cssColor(color) });
  });
});

describe('RoundStatus', () => {
  // Fixed difficulty and third argument, so the tests differ only in the game they ask for.
  const seeded = (game: GameId) => makeRound(game, Difficulty.standard, 7);

  it('lets a draining time bar run down by itself a second at a time, and draws a still one each time', () => {
    const runs: unknown[][] = [];
    // Replaces the browser's animation call with a recorder: each run is stored as its start, its
    // end and the milliseconds until that end. The end keyframe's offset times the whole duration
    // gives that time, leaving out the hold that follows.
    Element.prototype.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const [from, end, held] = keyframes;
      // When it reaches the end of its second; until the next second's draw it stays there.
      const endMs = Math.round((end?.offset ?? 1) * Number(options.duration));
      // The last two keyframes must match, or the bar would keep moving while it waits for the
      // next second's draw.
      expect(held?.transform).toBe(end?.transform);
      runs.push([from?.transform, end?.transform, endMs]);
      return { cancel: () => {} } as Animation;
    };
    try {
      const round = seeded(GameId.catchGems) as CatchRound;
      // `draw` uses `rerender` before its declaration, which works only because it is first called
      // after `render` has returned.
      const draw = (drains: boolean) =>
        rerender(<RoundStatus round={round} accent={palette.gold} drains={drains} />);
      const { rerender, container } = render(<RoundStatus round={round} accent={palette.gold} drains />);
      const fill = () => container.querySelector('.time-bar-fill');
      // Another draw in the same second, such as the player's input, leaves the running bar alone.
      round.advance(500);
      draw(true);
      expect(runs).toHaveLength(1);
      expect(runs[0]?.[2]).toBe(1000);
      // Still the transform of the first draw: 35 000 and 34 500 ms left both round up to second
      // 35, so the memoised bar skips this redraw.
      expect(fill()).toHaveStyle({ transform: 'translateX(0%)' });
      round.advance(17_000);
      draw(true);
      // From 17 500 ms left to the end of that second at 17 000 ms: 50 % to 17/35 of the bar, in 500 ms.
      expect(runs.at(-1)).toEqual([
        'translateX(50%)',
        expect.stringMatching(/^translateX\(51\.4\d*%\)$/),
        500,
      ]);
      // A pause stops it where it is drawn; running again starts it again, even within the same second.
      draw(false);
      // Still 17 500 ms left, but the changed `run` flag alone makes the bar draw again and start
      // a third run.
      draw(true);
      expect(runs).toHaveLength(3);
      draw(false);
      // 17 500 - 8 750 leaves 8 750 of 35 000 ms, a quarter, so the still bar is shifted by 75 %
      // without a new animation.
      round.advance(8_750);
      draw(false);
      expect(fill()).toHaveStyle({ transform: 'translateX(75%)' });
      expect(runs).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so the recorder doesn't leak into later tests.
      Reflect.deleteProperty(Element.prototype, 'animate');
    }
  });

  it('counts the memory pairs found out of eight', () => {
    const round = seeded(GameId.memory) as MemoryRound;
    const { rerender, container } = render(<RoundStatus round={round} accent={palette.mint} />);
    expect(container.querySelector('.status-text')?.textContent).toBe('تطابق ٠ من ٨');
    // Searching from index 1 skips tile 0 itself and finds the other tile with its symbol,
    // wherever the deal put it.
    const twin = round.symbols.indexOf(round.symbols[0] as number, 1);
    round.tap(0);
    round.tap(twin);
    // The same round object, changed in place: the new count shows because `RoundStatus` itself is
    // not memoised on its props.
    rerender(<RoundStatus round={round} accent={palette.mint} />);
    expect(container.querySelector('.status-text')?.textContent).toBe('تطابق ١ من ٨');
  });

  it('keeps the two spaces after the number race prefix and shows the time left as a bar', () => {
    const round = seeded(GameId.numbers) as NumberRound;
    round.advance(7_500);
    const { container } = render(<RoundStatus round={round} accent={palette.mint} />);
    // Compares `textContent` exactly, since `toHaveTextContent` collapses runs of spaces by
    // default and would miss a lost one.
    expect(container.querySelector('.status-text')?.textContent).toBe('الرقم التالي  ١');
    expect(container.querySelector('.time-bar-fill')).toHaveStyle({ transform: 'translateX(25%)' });
  });

  it('draws the gem catch status in the hearts colour, dot and time bar included, whatever the accent', () => {
    const round = seeded(GameId.catchGems) as CatchRound;
    expect(round).toBeInstanceOf(CatchRound);
    const { container } = render(<RoundStatus round={round} accent={palette.gold} />);
    const text = container.querySelector('.status-text');
    expect(text?.textContent).toBe('القلوب  ٣');
    expect(text).toHaveStyle({ color: cssColor(heartsColor) });
    for (const part of ['.status-dot', '.time-bar-fill']) {
      expect(container.querySelector(part)).toHaveStyle({ background: cssColor(heartsColor) });
    }
  });
});

class FakeOffers extends ChangeNotifier {
  canReward = false;

  constructor(readonly mayReward = false) {
    super();
  }

  /**
   * Sets the flag before notifying, so a listener that redraws at once reads the new value.
   */
  offer(ready: boolean): void {
    this.canReward = ready;
    this.notifyListeners();
  }
}

/** The page's play clock, which the result card's buttons wait on before they take a press. */
let now = 0;
beforeEach(() => {
  now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.restoreAllMocks();
});
/** Lets the card stand long enough to take presses. */
const cardSeen = () => {
  now += freshPressAfterMs;
};

const award = (overrides: Partial<RoundAward> = {}): RoundAward => ({
  xp: 14,
  newBest: false,
  dailyCompleted: false,
  coins: 4,
  streak: 1,
  previousBest: 120,
  daysProtected: 0,
  dailyPractice: false,
  ...overrides,
});

function renderResult(overrides: Partial<Omit<ResultProps, 'ads'>> & { ads?: FakeOffers } = {}) {
  const props = {
    award: award(),
    won: false,
    score: 96,
    accent: palette.mint,
    onAgain: vi.fn(),
    onBack: vi.fn(),
    ads: new FakeOffers(),
    rewarded: false,
    onReward: vi.fn(),
    ...overrides,
  };
  const view = render(<Result {...props} />);
  cardSeen();
  return {
    ...props,
    ...view,
    rerenderWith: (more: Partial<typeof props>) => view.rerender(<Result {...props} {...more} />),
  };
}

/**
 * `queryByRole` gives null when the button is absent, which the tests rely on to check that it is
 * hidden.
 */
const adButton = () => screen.queryByRole('button', { name: 'شاهد إعلانًا اختياريًا مقابل ٢٠ نقطة' });

describe('endReason', () => {
  const ended = <R extends AnyRound>(game: GameId, play: (round: R) => void): R => {
    const round = makeRound(game, Difficulty.standard, 7) as R;
    play(round);
    return round;
  };
  it.each([
    {
      name: 'a snake into the wall',
      round: () => ended<SnakeRound>(GameId.snake, (round) => round.advance(10_000)),
      reason: 'اصطدمت بالجدار',
    },
    {
      name: 'a snake into its body',
      round: () =>
        ended<SnakeRound>(GameId.snake, (round) => {
          round.body = [2, 3, 3, 2, 1].map((x, at) => ({ x, y: [2, 2, 3, 3, 3][at] as number }));
          round.direction = { x: -1, y: 0 };
          round.steer({ x: 0, y: 1 });
          round.advance(round.stepIntervalMs);
        }),
      reason: 'اصطدمت بجسمك',
    },
    {
      name: 'a gem catch out of hearts',
      round: () =>
        ended<CatchRound>(GameId.catchGems, (round) => {
          while (!round.ended) round.advance(50);
        }),
      reason: 'نفدت القلوب',
    },
    {
      name: 'a number race out of time',
      round: () => ended<NumberRound>(GameId.numbers, (round) => round.advance(60_000)),
      reason: 'انتهى الوقت',
    },
    {
      name: 'a number race won',
      round: () =>
        ended<NumberRound>(GameId.numbers, (round) => {
          for (let value = 1; value <= 16; value += 1) round.tap(round.tiles.indexOf(value));
        }),
      reason: 'لمست الأرقام كلها بالترتيب',
    },
  ])('tells $name', ({ round, reason }) => {
    const played = round();
    expect(played.ended).toBe(true);
    expect(endReason(played)).toBe(reason);
  });

  it('tells nothing of a round still running', () => {
    expect(endReason(makeRound(GameId.snake, Difficulty.standard, 7))).toBeNull();
  });
});

describe('Result', () => {
  it.each([
    {
      dailyCompleted: true,
      won: true,
      newBest: true,
      title: 'تحدّي اليوم مكتمل!',
      caption: 'رقم قياسي جديد!',
    },
    { dailyCompleted: false, won: true, newBest: false, title: 'جولة ناجحة!', caption: 'النقاط' },
    { dailyCompleted: false, won: false, newBest: true, title: 'انتهت الجولة', caption: 'رقم قياسي جديد!' },
    { dailyPractice: true, won: true, newBest: false, title: 'تدريب', caption: 'النقاط' },
  ])('$title', ({ dailyCompleted = false, dailyPractice = false, won, newBest, title, caption }) => {
    renderResult({
      award: award({ xp: dailyCompleted ? 59 : 14, dailyCompleted, dailyPractice, newBest }),
      won,
    });
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText('٩٦')).toBeInTheDocument();
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText('+ ١٤ نقطة خبرة')).toBeInTheDocument();
    expect(document.querySelector('.best-line')?.textContent?.includes('الأفضل السابق ١٢٠') ?? false).toBe(
      newBest,
    );
  });

  it.each([
    {
      name: 'an ordinary round',
      award: { xp: 8, coins: 3, streak: 1 },
      lines: ['+ ٨ نقاط خبرة', '+ ٣ عملات', 'السلسلة: يوم واحد'],
    },
    {
      name: 'the daily challenge completed',
      award: { xp: 55, coins: 1, streak: 2, dailyCompleted: true },
      lines: ['+ ١٠ نقاط خبرة', '+ ٤٥ نقطة خبرة مكافأة التحدّي', '+ عملة واحدة', 'السلسلة: يومان متتاليان'],
    },
    {
      name: 'a long streak',
      award: { xp: 32, coins: 15, streak: 12 },
      lines: ['+ ٣٢ نقطة خبرة', '+ ١٥ عملة', 'السلسلة: ١٢ يومًا متتاليًا'],
    },
  ])('tells the whole award of $name, each count with its noun', ({ award: parts, lines }) => {
    const { container } = renderResult({ award: award(parts) });
    expect([...container.querySelectorAll('.award-lines li')].map((line) => line.textContent)).toEqual(lines);
  });

  it('takes no press begun before it was seen: a click too soon, a press begun too soon, a held key', () => {
    const onAgain = vi.fn();
    render(
      <Result
        award={award()}
        won
        score={5}
        accent={palette.mint}
        onAgain={onAgain}
        onBack={vi.fn()}
        ads={new FakeOffers()}
        rewarded={false}
        onReward={vi.fn()}
      />,
    );
    const again = screen.getByRole('button', { name: 'العب مرة ثانية' });
    fireEvent.click(again);
    fireEvent.pointerDown(again);
    now += freshPressAfterMs;
    fireEvent.click(again);
    fireEvent.keyDown(again, { key: 'Enter', repeat: true });
    fireEvent.click(again);
    expect(onAgain).not.toHaveBeenCalled();
    fireEvent.pointerDown(again);
    fireEvent.click(again);
    // A screen reader's activation comes with no press before it.
    fireEvent.click(again);
    expect(onAgain).toHaveBeenCalledTimes(2);
  });

  it("keeps the offer's place from the first frame where a rewarded ad may come, and none where none may", () => {
    const { container, ads } = renderResult({ ads: new FakeOffers(true) });
    expect(container.querySelector('.reward-slot')).toBeEmptyDOMElement();
    act(() => ads.offer(true));
    expect(container.querySelector('.reward-slot')).toContainElement(adButton());
    const without = renderResult({ ads: new FakeOffers(false) });
    expect(without.container.querySelector('.reward-slot')).toBeNull();
  });

  it('celebrates a new best once, as the card appears', () => {
    const onNewBest = vi.fn();
    const { rerenderWith } = renderResult({ award: award({ newBest: true }), onNewBest });
    rerenderWith({ rewarded: true });
    expect(onNewBest).toHaveBeenCalledTimes(1);
    renderResult({ onNewBest });
    expect(onNewBest).toHaveBeenCalledTimes(1);
  });

  it.each([
    { days: 0, line: null },
    { days: 1, line: 'حُفظت سلسلتك ليوم واحد' },
    { days: 2, line: 'حُفظت سلسلتك ليومين' },
    { days: 3, line: 'حُفظت سلسلتك لـ ٣ أيام' },
  ])('after $days days kept by streak freezes says $line', ({ days, line }) => {
    renderResult({ award: award({ daysProtected: days }) });
    expect(screen.queryByText(/^حُفظت سلسلتك/)?.textContent ?? null).toBe(line);
  });

  it('offers the rewarded ad only while one is ready, and runs its actions', async () => {
    const user = userEvent.setup();
    const { ads, onReward, onAgain, onBack } = renderResult();
    expect(adButton()).toBeNull();
    // The notification comes from outside React, so `act` applies the redraw before the next
    // query.
    act(() => ads.offer(true));
    await user.click(adButton() as HTMLElement);
    expect(onReward).toHaveBeenCalledTimes(1);
    act(() => ads.offer(false));
    expect(adButton()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'العب مرة ثانية' }));
    await user.click(screen.getByRole('button', { name: 'العودة للألعاب' }));
    expect(onAgain).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('after the reward shows the confirmation and keeps the ad button hidden', () => {
    const { ads, rerenderWith } = renderResult();
    act(() => ads.offer(true));
    expect(screen.queryByText('تمت إضافة ٢٠ نقطة خبرة')).toBeNull();
    rerenderWith({ rewarded: true });
    // An ad is ready again here, so only `rewarded` can be what hides the button.
    act(() => ads.offer(true));
    expect(screen.getByText('تمت إضافة ٢٠ نقطة خبرة')).toBeInTheDocument();
    expect(adButton()).toBeNull();
  });

  it('stops following the ads controller once it leaves the screen', () => {
    const ads = new FakeOffers();
    const remove = vi.spyOn(ads, 'removeListener');
    const { unmount } = renderResult({ ads });
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});
