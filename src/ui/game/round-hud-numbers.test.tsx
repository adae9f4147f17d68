/**
 * The cards and the status line write the core's numbers, never copies of them: with the reward, the daily
 * bonus and the pair count changed in the core, every text follows.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Difficulty, GameId, gameInfo } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import { makeRound } from '../../arcade/round';
import { palette } from '../kit/palette';
import { Ready, Result, RoundStatus } from './round-hud';

vi.mock('../../arcade/progress', async (original) => ({
  ...(await original<typeof import('../../arcade/progress')>()),
  rewardXp: 33,
  dailyBonusXp: 71,
}));
vi.mock('../../arcade/round', async (original) => ({
  ...(await original<typeof import('../../arcade/round')>()),
  memoryPairCount: 9,
}));

class ReadyOffer extends ChangeNotifier {
  canReward = true;
  mayReward = true;
}

describe('numbers the core decides', () => {
  it('the daily bonus on the ready card', () => {
    render(
      <Ready
        info={gameInfo(GameId.numbers)}
        daily={true}
        relaxed={false}
        onRelaxed={() => undefined}
        difficulty={Difficulty.standard}
        cues={null}
        onCues={() => undefined}
        onStart={() => undefined}
      />,
    );
    expect(screen.getByText('أنهِ التحدّي اليوم لتحصل على ٧١ نقطة خبرة إضافية.')).toBeInTheDocument();
  });

  it('the rewarded XP in the offer and in the confirmation', () => {
    const props = {
      award: {
        xp: 5,
        newBest: false,
        dailyCompleted: false,
        coins: 1,
        streak: 1,
        previousBest: 9,
        daysProtected: 0,
        dailyPractice: false,
      },
      won: true,
      score: 5,
      accent: palette.mint,
      onAgain: () => undefined,
      onBack: () => undefined,
      ads: new ReadyOffer(),
      onReward: () => undefined,
    };
    const { rerender } = render(<Result {...props} rewarded={false} />);
    expect(screen.getByRole('button', { name: 'شاهد إعلانًا اختياريًا مقابل ٣٣ نقطة' })).toBeInTheDocument();
    act(() => rerender(<Result {...props} rewarded={true} />));
    expect(screen.getByText('تمت إضافة ٣٣ نقطة خبرة')).toBeInTheDocument();
  });

  it('the pair count of the memory status', () => {
    const { container } = render(
      <RoundStatus round={makeRound(GameId.memory, Difficulty.calm, 1)} accent={palette.mint} />,
    );
    expect(container.querySelector('.status-text')).toHaveTextContent('تطابق ٠ من ٩');
  });
});
