/**
 * The square picture that goes with a shared daily result: the app's name and the day, the game's art,
 * the score in the game's accent, the speed row and the time used, on the app's dark card.
 */
import { arabicDate } from '../../arcade/calendar-month';
import { digits } from '../../arcade/catalog';
import { appName } from '../kit/document-title';
import { canvasFont } from '../kit/fonts';
import { cssColor, palette } from '../kit/palette';
import { type DailyResult, litCells, speedCells, timePhrase } from '../share/daily-result';
import { paintArcadeArt } from './arcade-painter';

type Context = CanvasRenderingContext2D;

/** The picture is drawn in these units and scaled to the canvas it is given. */
export const sharePictureSize = 1080;

/** The fonts the picture's texts use, to be loaded before it is painted. */
export const sharePictureFonts: readonly string[] = [
  canvasFont(64, 780),
  canvasFont(36, 600),
  canvasFont(168, 830),
];

const cellSize = 62;
const cellGap = 14;

/** Paints `result` into a `size` × `size` square (in the context's current units). */
export function paintSharePicture(context: Context, result: DailyResult, size: number): void {
  const { accent } = result.info;
  context.save();
  context.scale(size / sharePictureSize, size / sharePictureSize);
  const full = sharePictureSize;

  const page = context.createLinearGradient(0, 0, 0, full);
  page.addColorStop(0, cssColor(0xff101a2d));
  page.addColorStop(1, cssColor(palette.background));
  context.fillStyle = page;
  context.fillRect(0, 0, full, full);

  const inset = 56;
  const card = context.createLinearGradient(0, inset, 0, full - inset);
  card.addColorStop(0, cssColor(0xff142238));
  card.addColorStop(1, cssColor(0xff101a2d));
  context.beginPath();
  context.roundRect(inset, inset, full - 2 * inset, full - 2 * inset, 64);
  context.fillStyle = card;
  context.fill();
  context.lineWidth = 3;
  context.strokeStyle = cssColor(accent, 0.35);
  context.stroke();

  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const centre = full / 2;
  text(context, appName, centre, 150, canvasFont(64, 780), palette.text);
  // The date on a line of its own: a separator dot beside its digits would read as an Arabic zero.
  text(context, 'تحدّي اليوم', centre, 224, canvasFont(36, 600), palette.mint);
  text(context, arabicDate(result.day), centre, 274, canvasFont(32, 520), palette.mutedText);

  const artWidth = 530;
  const artHeight = 360;
  context.save();
  context.translate(centre - artWidth / 2, 306);
  paintArcadeArt(context, result.info.id, artWidth, artHeight);
  context.restore();

  text(context, digits(result.score), centre, 748, canvasFont(168, 830), accent);
  text(context, 'نقطة', centre, 836, canvasFont(36, 600), palette.mutedText);

  paintSpeedRow(context, litCells(result), centre, 886, accent);
  const time = result.won ? timePhrase(result.seconds) : 'انتهى الوقت';
  text(context, time, centre, 992, canvasFont(36, 600), palette.mutedText);
  context.restore();
}

function text(context: Context, value: string, x: number, y: number, font: string, color: number): void {
  context.font = font;
  context.fillStyle = cssColor(color);
  context.fillText(value, x, y);
}

/** The speed row: lit squares filled in the accent, first from the right as the text reads, the rest outlined. */
function paintSpeedRow(context: Context, lit: number, centre: number, top: number, accent: number): void {
  const width = speedCells * cellSize + (speedCells - 1) * cellGap;
  const right = centre + width / 2;
  for (let cell = 0; cell < speedCells; cell += 1) {
    const x = right - (cell + 1) * cellSize - cell * cellGap;
    context.beginPath();
    if (cell < lit) {
      context.roundRect(x, top, cellSize, cellSize, 14);
      context.fillStyle = cssColor(accent);
      context.fill();
    } else {
      context.roundRect(x + 2, top + 2, cellSize - 4, cellSize - 4, 12);
      context.lineWidth = 4;
      context.strokeStyle = cssColor(palette.outline);
      context.stroke();
    }
  }
}
