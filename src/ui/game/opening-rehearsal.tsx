/**
 * A game's page as it opens (header, score bar and ready card) with nothing behind it, to be laid out unseen
 * before the first visit: that first opening then finds its code run, its texts shaped and its picture
 * painted, kept to be copied.
 */
import { Difficulty, type GameId, gameInfo } from '../../arcade/catalog';
import { KeepArt } from '../art/arcade-art';
import { GameHeader } from './game-screen';
import { Ready, Scorebar } from './round-hud';
import { hasCues } from './views/game-views';

const nothing = () => {};

export function OpeningRehearsal({ game }: { readonly game: GameId }) {
  const info = gameInfo(game);
  return (
    <div className="pushed-page game-screen">
      <main className="pushed-column game-column">
        <GameHeader
          info={info}
          daily={false}
          phase="ready"
          onBack={nothing}
          onPause={nothing}
          onResume={nothing}
        />
        <Scorebar score={0} best={0} secondsLeft={0} accent={info.accent} />
        <div className="phase-view">
          <KeepArt>
            <Ready
              info={info}
              daily={false}
              relaxed={false}
              onRelaxed={nothing}
              difficulty={Difficulty.standard}
              onDifficulty={nothing}
              cues={hasCues(game) ? false : null}
              onCues={nothing}
              onStart={nothing}
            />
          </KeepArt>
        </div>
      </main>
    </div>
  );
}
