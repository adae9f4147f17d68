/*
 * Presses the share button over a fake `share` that settles with a chosen outcome, then checks the
 * content it was handed and what the snack bar says afterwards. The fake does not call the
 * content's `picture`, so no canvas is painted here. The message is read from the `status` region,
 * which is there, but empty, when there is nothing to say.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { calendarDay, GameId, gameInfo } from '../../arcade/catalog';
import type { ShareContent, ShareOutcome } from '../../platform/ports';
import { snackBarMs } from '../kit/snack-bar';
import type { DailyResult } from './daily-result';
import { ShareResultButton } from './share-result-button';

const result: DailyResult = {
  info: gameInfo(GameId.numbers),
  day: calendarDay(new Date(2026, 11, 20)),
  score: 308,
  seconds: 10,
  budgetSeconds: 30,
  relaxed: false,
  won: true,
};

afterEach(() => {
  // Puts the real clock back even when the snack bar test fails halfway, so the tests after it do
  // not hang on a stopped one.
  vi.useRealTimers();
});

function renderButton(outcome: ShareOutcome) {
  // The unused parameter gives `mock.calls` its type, so a test can read the shared content
  // without a cast.
  const share = vi.fn(async (_content: ShareContent) => outcome);
  render(<ShareResultButton result={result} share={share} />);
  return share;
}

describe('ShareResultButton', () => {
  test('shares the daily text and offers the picture', async () => {
    const share = renderButton('shared');
    await userEvent.setup().click(screen.getByRole('button', { name: 'شارك النتيجة' }));
    const content = share.mock.calls[0]?.[0];
    expect(content?.title).toBe('فيرليت · تحدّي اليوم ٢٠ ديسمبر ٢٠٢٦');
    expect(content?.text.split('\n')[1]).toBe('سباق الأرقام: ٣٠٨ نقاط في ١٠ ثوانٍ');
    expect(content?.fileName).toBe('ferlit-daily.png');
    // A plain string is matched as a part of the text, so only an anchored pattern can say that
    // the region is empty.
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });

  test.each([
    { outcome: 'copied', message: 'تم نسخ النتيجة' },
    { outcome: 'failed', message: 'تعذّرت مشاركة النتيجة' },
    { outcome: 'cancelled', message: null },
    { outcome: 'shared', message: null },
  ] as const)('says "$message" when the share ends $outcome', async ({ outcome, message }) => {
    renderButton(outcome);
    await userEvent.setup().click(screen.getByRole('button', { name: 'شارك النتيجة' }));
    if (message === null) expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    else expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  test('the snack bar goes by itself', async () => {
    // The clock moves only when the test moves it, and the share settles inside act, so the message is drawn
    // before the first look; a clock that follows real time raced the drawing under load.
    vi.useFakeTimers();
    // The click below is the DOM's own: user-event waits on a timer between its steps, which the
    // stopped clock would not fire.
    const share = renderButton('copied');
    await act(async () => {
      screen.getByRole('button', { name: 'شارك النتيجة' }).click();
      // Waits for the very promise the button waits for, so the code after its `await` runs inside
      // act too.
      await share.mock.results[0]?.value;
    });
    expect(screen.getByRole('status')).toHaveTextContent('تم نسخ النتيجة');
    act(() => vi.advanceTimersByTime(snackBarMs));
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });
});
