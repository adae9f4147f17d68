/*
 * Checks the shared picture of a daily result through the calls it makes on a recording context:
 * its texts and their colours, the squares of the speed row, and the scaling to the requested
 * size.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, GameId, gameInfo } from '../../arcade/catalog';
import { cssColor, palette } from '../kit/palette';
import type { DailyResult } from '../share/daily-result';
import { createRecordingContext } from '../testing/recording-context';
import { paintSharePicture, sharePictureSize } from './share-picture';

/**
 * A round won in 10 of 30 seconds; months count from zero in Date, so 11 is December.
 */
const result = (changes: Partial<DailyResult> = {}): DailyResult => ({
  info: gameInfo(GameId.numbers),
  day: calendarDay(new Date(2026, 11, 20)),
  score: 308,
  seconds: 10,
  budgetSeconds: 30,
  relaxed: false,
  won: true,
  ...changes,
});

function paint(shown: DailyResult, size = sharePictureSize) {
  const recording = createRecordingContext();
  paintSharePicture(recording.context, shown, size);
  return recording;
}

describe('the share picture', () => {
  it('writes the app, the day, the score in the accent and the time used, right to left', () => {
    const { only } = paint(result());
    const texts = only('fillText').map((call) => [call.args[0], call.fillStyle]);
    // Order and extra texts are ignored, since the art adds labels of its own.
    expect(texts).toEqual(
      expect.arrayContaining([
        ['فيرليت', cssColor(palette.text)],
        ['تحدّي اليوم', cssColor(palette.mint)],
        ['٢٠ ديسمبر ٢٠٢٦', cssColor(palette.mutedText)],
        ['٣٠٨', cssColor(gameInfo(GameId.numbers).accent)],
        ['في ١٠ ثوانٍ', cssColor(palette.mutedText)],
      ]),
    );
    // The game's art is drawn too: its number tiles carry their labels.
    expect(texts.map(([text]) => text)).toContain('١');
  });

  it.each([
    { name: 'a fast win', shown: result({ seconds: 10 }), lit: 7 },
    { name: 'a lost round', shown: result({ won: false, seconds: 30 }), lit: 0 },
  ])('fills as many squares of the speed row as the text lights for $name', ({ shown, lit }) => {
    const { only } = paint(shown);
    // The card and the ten squares; the art draws its tiles with paths of its own.
    expect(only('roundRect')).toHaveLength(1 + 10);
    const accent = cssColor(shown.info.accent);
    // The score shares this colour but is drawn with fillText, so it does not add to the fills.
    expect(only('fill').filter((call) => call.fillStyle === accent)).toHaveLength(lit);
    // The card's border is a translucent accent, so only unlit squares match: 3 for the win, 10
    // for the loss.
    expect(only('stroke').filter((call) => call.strokeStyle === cssColor(palette.outline))).toHaveLength(
      10 - lit,
    );
  });

  it('scales the design to the canvas it is given', () => {
    const { calls } = paint(result(), 540);
    // The first fillRect is the page background, drawn right after scaling by 540 / 1080 = 0.5.
    expect(calls.find((call) => call.op === 'fillRect')?.matrix.slice(0, 4)).toEqual([0.5, 0, 0, 0.5]);
  });
});
