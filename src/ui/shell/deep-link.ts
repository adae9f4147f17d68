/**
 * The start-up deep link: `?game=<name>` opens that game over the library as soon as the library is shown,
 * through the same road as a tile (`?game=snake`, `?game=puzzle`); `?game=numbers&daily=1` opens today's daily
 * challenge. The names are the games' stored names (`GameId.values`). Anything else opens nothing.
 */
import { GameId } from '../../arcade/catalog';

const deepLinkGameParameter = 'game';
const deepLinkDailyParameter = 'daily';

export interface DeepLink {
  readonly game: GameId;
  readonly daily: boolean;
}

/** The game a location's query asks for; the daily flag counts only for the number race. */
export function deepLink(search: string): DeepLink | null {
  const query = new URLSearchParams(search);
  const name = query.get(deepLinkGameParameter);
  const game = GameId.values.find((member) => member.name === name);
  if (!game) return null;
  return { game, daily: game === GameId.numbers && query.get(deepLinkDailyParameter) === '1' };
}

/** The same query without the deep link, so a reload or a return to the library does not open it again. */
export function withoutDeepLink(search: string): string {
  const query = new URLSearchParams(search);
  query.delete(deepLinkGameParameter);
  query.delete(deepLinkDailyParameter);
  const rest = query.toString();
  return rest === '' ? '' : `?${rest}`;
}
