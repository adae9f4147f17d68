/** The page on which one game is played, round after round, until the player leaves it: its markup. */
import { memo, useRef } from 'react';
import type { GameInfo } from '../../arcade/catalog';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import { secondsPlayed } from '../../arcade/round-history';
import { type } from '../kit/arcade-theme';
import { IconButton } from '../kit/icon-button';
import { Icon } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';
import { useNotifier } from '../kit/use-notifier';
import { badgeInfo } from '../library/badge-info';
import { ShareResultButton } from '../share/share-result-button';
import { GameBoard, type GameBoardProps } from './game-boards';
import type { GameScreenState, Phase } from './game-screen-controller';
import { LiveRegion } from './live-region';
import { useMistakeMarks } from './mistake-marks';
import { PauseLayer } from './pause-layer';
import { usePhaseFocus } from './phase-focus';
import { BoardFrame, endReason, Ready, Result, RoundStatus, Scorebar } from './round-hud';
import { type GameScreenProps, useGameScreen } from './use-game-screen';
import { hasCues, viewOf } from './views/game-views';
import '../kit/pushed-page.css';
import './game-screen.css';
import './game-fit.css';
import './game-forced-colors.css';

/** One game's page: header, score bar, then the ready card, the board or the result, by the round's phase. */
export function GameScreen(props: GameScreenProps) {
  // The hook hands back two kinds of things: the state and actions that the page reads as it
  // renders, and notifiers that let parts draw without it. `hud` goes to both the score bar and
  // the round status, `board` to the board; `field` and `slider` pass through to `GameBoard` as
  // `follows` and `sliderFollows`.
  const { state, cueOffer, actions, announcements, hud, board, field, slider } = useGameScreen(props);
  const { info, ads, share } = props;
  // These are values of this render of the page. The parts below get the whole `state` instead,
  // because they also draw between two renders of the page and would otherwise show an old round.
  const { round, phase, award } = state;
  // The ref is still empty during the first render, so the two hooks below take the ref itself
  // rather than its element.
  const page = useRef<HTMLElement>(null);
  // The final board holds the focus where it was until the result card comes.
  usePhaseFocus(page, award !== null && !state.resultShown ? null : phase);
  useMistakeMarks(state, page);
  // Both answers depend on the round's game. A game without a `Pad` gets the text hint under the
  // board instead, and `timeRunsDown` lets the status drain while the phase is 'running', so a
  // pause stops it.
  const { Pad, timeRunsDown } = viewOf(round);
  const { accent } = info;

  // The order of the tests picks the view. The result comes first, whatever the phase, but needs
  // both an award and `resultShown`; an award whose result is not yet shown falls through, and
  // unless the phase is 'ready' the board stays up. A paused round also takes the last branch: its
  // board stays mounted with `paused` set and the pause layer beside it, so resuming does not
  // build it anew. The different keys make React mount a new wrapper whenever the view changes.
  return (
    <div className="pushed-page game-screen">
      <main className="pushed-column game-column" ref={page}>
        <GameHeader
          info={info}
          daily={state.daily}
          phase={phase}
          onBack={actions.back}
          onPause={actions.pause}
          onResume={actions.start}
        />

        <PageScorebar state={state} drawn={hud} accent={accent} />
        {/* For a touch screen reader, the key I of a keyboard: unseen until it has keyboard focus. */}
        <button type="button" className="text-button shown-on-focus" onClick={actions.tellState}>
          حالة الجولة
        </button>
        <LiveRegion announcements={announcements} />

        {award !== null && state.resultShown ? (
          <div key="result" className="phase-view">
            <Result
              award={award}
              reason={endReason(round)}
              won={round.won}
              score={round.score}
              accent={accent}
              onAgain={actions.again}
              onBack={actions.backAfterResult}
              ads={ads}
              rewarded={state.rewarded}
              onReward={actions.reward}
              relaxed={state.relaxed}
              onNewBest={actions.newBest}
              badges={state.newBadges.map((badge) => badgeInfo[badge].name)}
              share={
                // A replay's result is practice: the day's result stays its first attempt.
                state.dailyDay !== null &&
                !award.dailyPractice && (
                  <ShareResultButton
                    share={share}
                    result={{
                      info,
                      day: state.dailyDay,
                      score: round.score,
                      seconds: secondsPlayed(round),
                      budgetSeconds: round.seconds,
                      won: round.won,
                      relaxed: state.relaxed,
                    }}
                  />
                )
              }
            />
          </div>
        ) : phase === 'ready' ? (
          <div key="ready" className="phase-view">
            <Ready
              info={info}
              daily={state.daily}
              relaxed={state.relaxed}
              onRelaxed={actions.relaxed}
              difficulty={state.difficulty}
              onDifficulty={state.daily ? undefined : actions.difficulty}
              cues={hasCues(info.id) ? state.cuesOn : null}
              onCues={actions.cues}
              onHearCues={actions.hearCues}
              cueOffer={cueOffer}
              onAcceptCues={actions.acceptCues}
              onStart={actions.start}
            />
          </div>
        ) : (
          <div key="play" className="phase-view play-view">
            <PageRoundStatus
              state={state}
              drawn={hud}
              accent={accent}
              drains={phase === 'running' && timeRunsDown}
            />
            {/* Takes the height left on the screen; the board inside is the largest square that fits. */}
            <div className="board-slot">
              <BoardFrame accent={accent}>
                <div className="board-square">
                  <PageBoard
                    state={state}
                    drawn={board}
                    paused={phase !== 'running'}
                    accent={accent}
                    onTile={actions.tile}
                    onSteer={actions.steer}
                    onLane={actions.lane}
                    follows={field}
                    sliderFollows={slider}
                  />
                  {phase === 'paused' && (
                    <PauseLayer
                      hidesBoard={viewOf(round).hidesBoardWhilePaused === true}
                      onResume={actions.start}
                      onLeave={actions.back}
                    />
                  )}
                </div>
              </BoardFrame>
            </div>
            {Pad ? (
              <Pad accent={accent} onSteer={actions.steer} />
            ) : (
              <p className="game-hint" style={type({ size: 12, color: palette.mutedText })}>
                {state.hint()}
              </p>
            )}
          </div>
        )}
      </main>
    </div>
  );
}

interface PartProps {
  /**
   * Has to be the live state object, not a copy of its values: a draw started by `drawn` brings no
   * new props, so the part finds what changed by reading this same object again.
   */
  readonly state: GameScreenState;
  /** Tells of each drawing of the part; the page's own draws draw it too. */
  readonly drawn: ChangeNotifier;
}

/**
 * Split from the page so that a change of score or seconds redraws this bar and not the header,
 * the board and the rest. `accent` comes from the page and changes with the page's own draws.
 */
function PageScorebar({ state, drawn, accent }: PartProps & { readonly accent: number }) {
  useNotifier(drawn);
  // Read inside the render on purpose; a round passed as a prop would stay the one of the page's
  // last draw.
  const { round } = state;
  return (
    <Scorebar
      score={round.score}
      best={state.best}
      relaxed={state.relaxed}
      secondsLeft={round.secondsLeft}
      accent={accent}
      penaltySeconds={viewOf(round).mistakeCostsSeconds}
    />
  );
}

/**
 * Shares the `hud` notifier with the score bar, so one notice draws both. `drains` is worked out
 * by the page from the phase, so starting, pausing or ending a round has to redraw the page before
 * this part learns of it.
 */
function PageRoundStatus({
  state,
  drawn,
  accent,
  drains,
}: PartProps & { readonly accent: number; readonly drains: boolean }) {
  useNotifier(drawn);
  return <RoundStatus round={state.round} accent={accent} drains={drains} />;
}

/** The board of the page's round; a tap draws it, and the HUD, without the page around them. */
function PageBoard({ state, drawn, ...board }: PartProps & Omit<GameBoardProps, 'round'>) {
  // `drawn` is taken out of the props here, so `GameBoard` does not receive it; everything else
  // passes on untouched.
  useNotifier(drawn);
  // The round comes from the state at each draw, and the `Omit` in the props' type keeps callers
  // from passing one of their own.
  return <GameBoard {...board} round={state.round} />;
}

/**
 * The header is memoised, so it skips the page's draws as long as each of these props is identical
 * to the last one. A callback created anew in every render would undo that.
 */
interface GameHeaderProps {
  readonly info: GameInfo;
  /**
   * Shows the daily challenge label in place of the game's tagline.
   */
  readonly daily: boolean;
  /**
   * The pause control exists in 'running' and 'paused'; in other phases the header has the back
   * button and the heading alone.
   */
  readonly phase: Phase;
  readonly onBack: () => void;
  readonly onPause: () => void;
  /**
   * The page passes the same `start` action that the ready card and the pause layer use, so that
   * one action both begins a round and resumes it.
   */
  readonly onResume: () => void;
}

/** The back button, the game's title and tagline, and during a round the pause control. */
export const GameHeader = memo(function GameHeader({
  info,
  daily,
  phase,
  onBack,
  onPause,
  onResume,
}: GameHeaderProps) {
  const { accent } = info;
  // Chooses the tooltip, the handler and the icon of a single button. As it is the same element in
  // both phases, React keeps it mounted when the player pauses or resumes with it.
  const paused = phase === 'paused';
  return (
    <header className="game-header">
      <IconButton tooltip="رجوع للألعاب" onPress={onBack}>
        <Icon name="arrow_back" />
      </IconButton>
      <div className="game-heading">
        <h1 style={type({ size: 23, weight: 770 })}>{info.title}</h1>
        <p style={type({ size: 12, weight: 590, color: accent })}>{daily ? 'تحدّي اليوم' : info.tagline}</p>
      </div>
      {(phase === 'running' || paused) && (
        <IconButton
          tooltip={paused ? 'استكمال' : 'إيقاف مؤقت'}
          onPress={paused ? onResume : onPause}
          className="pause-button"
          style={{ color: cssColor(accent) }}
        >
          <Icon name={paused ? 'play_arrow_rounded' : 'pause_rounded'} />
        </IconButton>
      )}
    </header>
  );
});
