/*
 * Checks the record page of the snake game with real progress and history objects, filled
 * separately so that the two can disagree. The page takes its round count and best from the
 * progress, and wins, average, tallies and chart from the history, and many expectations turn on
 * that split. Changes made after rendering go through act, which lets the page's subscriptions
 * redraw it before anything is read. The chart is examined through its SVG attributes, where a
 * smaller y is higher up and a smaller x further left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Difficulty, digits, GameId, gameInfo, Pace } from '../../arcade/catalog';
import { ArcadeProgress } from '../../arcade/progress';
import { RoundHistory, roundEntry } from '../../arcade/round-history';
import { MemoryPreferenceStore } from '../../arcade/testing/memory-preference-store';
import { GameRecordPage } from './game-record-page';

// A null context is what a canvas gives when the requested context is unavailable, so the page has
// to render without one and the tests need no canvas implementation.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * Builds a history entry for a standard snake round unless told otherwise; day and duration are
 * fixed because no expectation here depends on them.
 */
const round = (score: number, won: boolean, difficulty = Difficulty.standard, game = GameId.snake) =>
  roundEntry({ game, difficulty, score, won, day: 20803, daily: false, seconds: 40 });

/**
 * Takes history rounds and progress rounds as separate lists: neither is derived from the other,
 * so a test must pass a score in both for both sources to know it. The history list runs from
 * oldest to newest.
 */
function renderPage(rounds: ReturnType<typeof round>[], progressRounds: { game: GameId; score: number }[]) {
  const progress = new ArcadeProgress();
  for (const { game, score } of progressRounds)
    progress.finish(game, score, null, new Date(2026, 11, 16), true);
  const history = new RoundHistory(null, rounds);
  const onClose = vi.fn();
  const onPlay = vi.fn();
  render(
    <GameRecordPage
      info={gameInfo(GameId.snake)}
      progress={progress}
      history={history}
      onClose={onClose}
      onPlay={onPlay}
    />,
  );
  return { progress, history, onClose, onPlay };
}

/**
 * Reads the value beside a caption in the totals. The dt selector matters because the tallies
 * further down repeat captions such as the round count in plain spans, which would make the lookup
 * ambiguous.
 */
const cell = (caption: string) =>
  screen.getByText(caption, { selector: 'dt' }).nextElementSibling?.textContent;

describe('GameRecordPage', () => {
  test('shows the totals, the rounds per difficulty and the last scores, newest at the reading end', () => {
    // Three snake rounds and one memory round, which must not count. Wins are 2 and the average is
    // (40 + 10 + 70) / 3 = 40, while the progress below holds a fourth snake round of 90.
    const rounds = [
      round(40, true, Difficulty.calm),
      round(15, false, Difficulty.calm, GameId.memory),
      round(10, false),
      round(70, true, Difficulty.expert),
    ];
    renderPage(rounds, [
      { game: GameId.snake, score: 90 },
      ...[40, 10, 70].map((score) => ({ game: GameId.snake, score })),
    ]);
    expect(screen.getByRole('main')).toHaveAccessibleName('الثعبان');
    expect(screen.getByRole('heading', { level: 1, name: 'الثعبان' })).toHaveFocus();
    expect(document.title).toBe('سجل الثعبان · فيرليت');
    // Rounds and the best from the progress, which counts a round the history does not hold.
    expect(cell('الجولات')).toBe('٤');
    expect(cell('أفضل نتيجة')).toBe('٩٠');
    expect(cell('الانتصارات')).toBe('٢');
    expect(cell('المتوسط')).toBe('٤٠');
    // The note appears because the history holds 3 rounds and the progress counts 4.
    expect(screen.getByText(/من آخر ٣ جولات حُفظت/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'بوقت مريح' })).toBeNull();

    const tallies = within(screen.getByRole('list')).getAllByRole('listitem');
    // Each row's text runs together: difficulty, rounds, wins. The calm row would show 2 rounds if
    // the memory round leaked in.
    expect(tallies.map((row) => row.textContent)).toEqual([
      'هادئالجولات١الانتصارات١',
      'عاديالجولات١الانتصارات٠',
      'خبيرالجولات١الانتصارات١',
    ]);

    const chart = screen.getByRole('img', { name: /^آخر الجولات/ });
    expect(chart).toHaveAccessibleName('آخر الجولات، من الأقدم إلى الأحدث: ٤٠، ١٠، ٧٠');
    const bars = [...chart.querySelectorAll('rect')].map((bar) => Number(bar.getAttribute('x')));
    // Oldest at the right, each later round further left.
    expect(bars).toEqual([...bars].sort((a, b) => b - a));
    const texts = (selector: string) => [...chart.querySelectorAll(selector)].map((text) => text.textContent);
    // The axis follows the rounds drawn, the highest being 70, and ends at 100; the best of 90 is
    // known to the progress alone and has no bar.
    expect(texts('.chart-tick')).toEqual(['٠', '٥٠', '١٠٠']);
    expect(texts('.chart-newest')).toEqual(['٧٠']);
  });

  test('shows the relaxed best apart from the best, with the relaxed rounds the history holds', () => {
    // The progress starts empty and is filled after rendering, so this also proves that the page
    // follows it. The relaxed 150 must not replace the ordinary best of 40, though it is higher.
    const { progress } = renderPage([round(40, true), { ...round(150, true), relaxed: true }], []);
    act(() => {
      progress.finish(GameId.snake, 40, null, new Date(2026, 11, 16), true);
      progress.finish(GameId.snake, 150, null, new Date(2026, 11, 16), true, Pace.relaxed);
    });
    expect(cell('أفضل نتيجة')).toBe('٤٠');
    const relaxed = screen.getByRole('region', { name: 'بوقت مريح' });
    expect(relaxed).toHaveTextContent('الأفضل بوقت مريح١٥٠الجولات١');
  });

  test('the chart hollows lost rounds, marks the best, keeps the newest label over its neighbours and filters by difficulty', async () => {
    const user = userEvent.setup();
    // The newest round is lower than its neighbour, and its label wider than its bar: it must clear the neighbour.
    const rounds = [round(40, true, Difficulty.calm), round(200, false), round(105, true)];
    renderPage(rounds, [{ game: GameId.snake, score: 200 }]);
    const chart = () => screen.getByRole('img', { name: /^آخر الجولات/ });
    const bars = () => [...chart().querySelectorAll('.chart-bar')];
    expect(bars().map((bar) => bar.getAttribute('data-won'))).toEqual(['true', 'false', 'true']);
    // Index 1 is the lost round of 200; a stroke is what draws it as an outline.
    expect(bars()[1]).toHaveAttribute('stroke');
    const best = chart().querySelector('.chart-best');
    // That round is also the best, so the best line has to meet the top of its bar within one
    // unit.
    expect(Math.abs(Number(best?.getAttribute('y1')) - Number(bars()[1]?.getAttribute('y')))).toBeLessThan(1);
    const label = chart().querySelector('.chart-newest');
    expect(label).toHaveTextContent('١٠٥');
    // The label of the newest round, 105, must sit above the top of the 200 bar beside it, hence
    // the smaller y.
    expect(Number(label?.getAttribute('y'))).toBeLessThan(Number(bars()[1]?.getAttribute('y')));
    // The scores are already in the image's accessible name, so the texts inside are hidden to
    // avoid reading them twice.
    for (const text of chart().querySelectorAll('text'))
      expect(text.closest('[aria-hidden="true"]')).not.toBeNull();

    await user.click(screen.getByRole('radio', { name: 'هادئ' }));
    expect(chart()).toHaveAccessibleName('آخر الجولات، من الأقدم إلى الأحدث: ٤٠');
    // No expert round exists, so a message replaces the chart, while the filter stays available to
    // return to all three rounds.
    await user.click(screen.getByRole('radio', { name: 'خبير' }));
    expect(screen.queryByRole('img', { name: /^آخر الجولات/ })).toBeNull();
    expect(screen.getByText('لا جولات بهذه الصعوبة بعد.')).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'الكل' }));
    expect(bars()).toHaveLength(3);
  });

  test('a game never played shows an empty state instead of a chart, and the way to play it', () => {
    // The only round belongs to the memory game, so snake still counts as never played.
    const { onPlay } = renderPage([round(10, true, Difficulty.calm, GameId.memory)], []);
    expect(screen.getByText('لم تلعب هذه اللعبة بعد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'العب' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('img', { name: /آخر الجولات/ })).toBeNull();
    // The round count is a true zero, but an average over no rounds has no value and shows a dash.
    expect(cell('الجولات')).toBe('٠');
    expect(cell('المتوسط')).toBe('—');
  });

  test('a best taken over from the older layout shows, with the chart still to come', async () => {
    // The stored data has a best of 75 and no rounds. The best alone makes the game count as
    // played, so the chart's waiting message appears instead of the empty state.
    const progress = await ArcadeProgress.load(new MemoryPreferenceStore({ best_snake: 75 }).opener());
    render(
      <GameRecordPage
        info={gameInfo(GameId.snake)}
        progress={progress}
        history={new RoundHistory()}
        onClose={() => {}}
        onPlay={() => {}}
      />,
    );
    expect(cell('أفضل نتيجة')).toBe('٧٥');
    expect(cell('الجولات')).toBe('٠');
    expect(screen.queryByText('لم تلعب هذه اللعبة بعد')).toBeNull();
    expect(screen.getByText('ستظهر هنا نتائج جولاتك القادمة.')).toBeInTheDocument();
  });

  test('follows the history as rounds are added, and closes by its back button', async () => {
    // The progress knows one round and the history none, which leaves the chart area waiting until
    // a round is appended.
    const { history, onClose } = renderPage([], [{ game: GameId.snake, score: 5 }]);
    expect(screen.getByText('ستظهر هنا نتائج جولاتك القادمة.')).toBeInTheDocument();
    act(() => history.append(round(33, true)));
    expect(
      screen.getByRole('img', { name: `آخر الجولات، من الأقدم إلى الأحدث: ${digits(33)}` }),
    ).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع لسجل اللعب' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
