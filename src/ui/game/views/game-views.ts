/** The one table of the games' screen behaviour, keyed by the game's name. */
import type { GameId, GameName } from '../../../arcade/catalog';
import type { AnyRound, RoundOfGame } from '../../../arcade/round';
import { catchGemsView } from './catch-gems';
import type { GameView } from './game-view';
import { memoryView } from './memory';
import { numberRaceView } from './number-race';
import { slidingPuzzleView } from './sliding-puzzle';
import { snakeView } from './snake';
import { tapRushView } from './tap-rush';

/** Every game has its view, over its own round type: a game left out does not compile. */
const gameViews: { readonly [Name in GameName]: GameView<RoundOfGame[Name]> } = {
  numbers: numberRaceView,
  snake: snakeView,
  memory: memoryView,
  catchGems: catchGemsView,
  tapRush: tapRushView,
  puzzle: slidingPuzzleView,
};

/** Whether the game sounds audio cues, so its ready card offers them. */
export function hasCues(game: GameId): boolean {
  return gameViews[game.name].cue !== undefined;
}

/** The view of the round's game. A round's `game` names its own round type, as `makeRound` pairs them. */
export function viewOf<R extends AnyRound>(round: R): GameView<R> {
  return gameViews[round.game.name] as unknown as GameView<R>;
}
