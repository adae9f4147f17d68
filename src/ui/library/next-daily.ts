/** How long until the next daily challenge, as the done daily card tells it. */
import { countOf, nouns } from '../../arcade/counted-noun';

const msPerMinute = 60_000;
const minutesPerHour = 60;

/**
 * "التحدّي التالي بعد ٣ ساعات": the time left until the next local midnight, in the nearest whole hours, or
 * in its last hour the minutes, rounded up so that the last minute still reads "دقيقة واحدة".
 */
export function nextDailyText(now: Date): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const minutes = Math.max(Math.ceil((midnight.getTime() - now.getTime()) / msPerMinute), 1);
  const wait =
    minutes >= minutesPerHour
      ? countOf(Math.round(minutes / minutesPerHour), nouns.hour, 'oblique')
      : countOf(minutes, nouns.minute, 'oblique');
  return `التحدّي التالي بعد ${wait}`;
}
