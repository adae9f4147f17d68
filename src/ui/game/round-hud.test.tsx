import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import type { RoundAward } from '../../arcade/progress';
import { CatchRound, type MemoryRound, makeRound, type NumberRound } from '../../arcade/round';
import { cssColor, palette } from '../kit/palette';
import { lowTimeColor, Result, type ResultProps, RoundStatus, Scorebar } from './round-hud';
import { heartsColor } from './views/catch-gems';

describe('Scorebar', () => {
  it.each([
    { secondsLeft: 30, color: palette.text },
    { secondsLeft: 8, color: palette.text },
    { secondsLeft: 7, color: lowTimeColor },
    { secondsLeft: 0, color: lowTimeColor },
  ])('shows $secondsLeft seconds in the right colour', ({ secondsLeft, color }) => {
    render(<Scorebar score={120} best={244} secondsLeft={secondsLeft} accent={palette.mint} />);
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
  const seeded = (game: GameId) => makeRound(game, Difficulty.standard, 7);

  it('lets a draining time bar run down by itself a second at a time, and draws a still one each time', () => {
    const runs: unknown[][] = [];
    Element.prototype.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const [from, end, held] = keyframes;
      // When it reaches the end of its second; until the next second's draw it stays there.
      const endMs = Math.round((end?.offset ?? 1) * Number(options.duration));
      expect(held?.transform).toBe(end?.transform);
      runs.push([from?.transform, end?.transform, endMs]);
      return { cancel: () => {} } as Animation;
    };
    try {
      const round = seeded(GameId.catchGems) as CatchRound;
      const draw = (drains: boolean) =>
        rerender(<RoundStatus round={round} accent={palette.gold} drains={drains} />);
      const { rerender, container } = render(<RoundStatus round={round} accent={palette.gold} drains />);
      const fill = () => container.querySelector('.time-bar-fill');
      // Another draw in the same second, such as the player's input, leaves the running bar alone.
      round.advance(500);
      draw(true);
      expect(runs).toHaveLength(1);
      expect(runs[0]?.[2]).toBe(1000);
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
      draw(true);
      expect(runs).toHaveLength(3);
      draw(false);
      round.advance(8_750);
      draw(false);
      expect(fill()).toHaveStyle({ transform: 'translateX(75%)' });
      expect(runs).toHaveLength(3);
    } finally {
      Reflect.deleteProperty(Element.prototype, 'animate');
    }
  });

  it('counts the memory pairs found out of eight', () => {
    const round = seeded(GameId.memory) as MemoryRound;
    const { rerender, container } = render(<RoundStatus round={round} accent={palette.mint} />);
    expect(container.querySelector('.status-text')?.textContent).toBe('تطابق ٠ من ٨');
    const twin = round.symbols.indexOf(round.symbols[0] as number, 1);
    round.tap(0);
    round.tap(twin);
    rerender(<RoundStatus round={round} accent={palette.mint} />);
    expect(container.querySelector('.status-text')?.textContent).toBe('تطابق ١ من ٨');
  });

  it('keeps the two spaces after the number race prefix and shows the time left as a bar', () => {
    const round = seeded(GameId.numbers) as NumberRound;
    round.advance(7_500);
    const { container } = render(<RoundStatus round={round} accent={palette.mint} />);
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

  offer(ready: boolean): void {
    this.canReward = ready;
    this.notifyListeners();
  }
}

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
  return {
    ...props,
    ...view,
    rerenderWith: (more: Partial<typeof props>) => view.rerender(<Result {...props} {...more} />),
  };
}

const adButton = () => screen.queryByRole('button', { name: 'شاهد إعلانًا اختياريًا مقابل ٢٠ نقطة' });

describe('Result', () => {
  it.each([
    {
      dailyCompleted: true,
      won: true,
      newBest: true,
      title: 'تحدّي اليوم مكتمل!',
      caption: 'أفضل نتيجة جديدة',
    },
    { dailyCompleted: false, won: true, newBest: false, title: 'جولة ناجحة!', caption: 'النقاط' },
    { dailyCompleted: false, won: false, newBest: true, title: 'انتهت الجولة', caption: 'أفضل نتيجة جديدة' },
    { dailyPractice: true, won: true, newBest: false, title: 'تدريب', caption: 'النقاط' },
  ])('$title', ({ dailyCompleted = false, dailyPractice = false, won, newBest, title, caption }) => {
    renderResult({ award: award({ dailyCompleted, dailyPractice, newBest }), won });
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText('٩٦')).toBeInTheDocument();
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText('+ ١٤ نقطة خبرة')).toBeInTheDocument();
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
