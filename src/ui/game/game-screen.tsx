/** The page on which one game is played, round after round, until the player leaves it. */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GameAds } from '../../ads/game-ads';
import type { GameInfo } from '../../arcade/catalog';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import type { ArcadeProgress } from '../../arcade/progress';
import type { AnyRound, Heading } from '../../arcade/round';
import { type RoundHistory, secondsPlayed } from '../../arcade/round-history';
import {
  type AudioCues,
  platformAudioCues,
  platformRoundSounds,
  type RoundSounds,
} from '../../platform/audio-cues';
import { type InputFeedback, platformFeedback } from '../../platform/feedback';
import { type AppLifecycle, platformLifecycle } from '../../platform/lifecycle';
import { afterNextFrame } from '../kit/after-frame';
import { type } from '../kit/arcade-theme';
import { useDocumentTitle } from '../kit/document-title';
import { FrameNotifier } from '../kit/frame-notifier';
import { IconButton } from '../kit/icon-button';
import { Icon } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';
import { useNotifier } from '../kit/use-notifier';
import { ShareResultButton } from '../share/share-result-button';
import { GameBoard } from './game-boards';
import { applyGameKey } from './game-keys';
import { GameScreenState, type Phase } from './game-screen-controller';
import { Announcements, LiveRegion } from './live-region';
import { usePhaseFocus } from './phase-focus';
import { usePlayFollowers } from './play-followers';
import { stateSentence } from './play-narrator';
import { BoardFrame, Ready, Result, RoundStatus, Scorebar } from './round-hud';
import { viewOf } from './views/game-views';
import '../kit/pushed-page.css';
import './game-screen.css';
import './game-fit.css';
import './game-forced-colors.css';

export interface GameScreenProps {
  readonly info: GameInfo;
  readonly progress: ArcadeProgress;
  /** Where every finished round is appended. */
  readonly history: RoundHistory;
  readonly ads: GameAds;
  /** Calendar day of the daily challenge; absent or `null` for an ordinary round. Given together with `seed`. */
  readonly dailyDay?: number | null;
  /** Seed of the daily challenge (`dailySeed` of the opening time); absent or `null` for an ordinary round. */
  readonly seed?: number | null;
  /**
   * Closes the page: `true` when the player leaves after a finished round through the page's own controls,
   * `false` otherwise. The system back action is the page stack's, with no result.
   */
  readonly onClose: (result: boolean) => void;
  /** The click and haptic of accepted taps; the platform's by default. */
  readonly feedback?: InputFeedback;
  /** Where the page learns that the app left the foreground; the platform's by default. */
  readonly lifecycle?: AppLifecycle | null;
  /** The audio cues, played while the player's setting has them on; the platform's by default. */
  readonly cues?: AudioCues;
  /** The round's sounds, played while the player's sound setting is on; the platform's by default. */
  readonly sounds?: RoundSounds;
}

/**
 * What a tick may change of the page besides the shown seconds, which the score bar and the status line follow
 * by themselves: a still picture's `shownByTime`, or what a moving picture's view names.
 */
function shownOf(round: AnyRound): readonly unknown[] {
  const view = viewOf(round);
  if (!view.movesByItself) return [view.shownByTime?.(round)];
  return view.tickShows?.(round) ?? [round.changes];
}

/** Keys typed into a control are the control's own: Space on a focused button presses that button. */
function inControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, select, textarea') !== null;
}

/** One game's page: header, score bar, then the ready card, the board or the result, by the round's phase. */
export function GameScreen({
  info,
  progress,
  history,
  ads,
  dailyDay = null,
  seed = null,
  onClose,
  feedback,
  lifecycle,
  cues,
  sounds,
}: GameScreenProps) {
  const [state] = useState(
    () =>
      new GameScreenState({
        info,
        progress,
        history,
        ads,
        dailyDay,
        seed,
        feedback: feedback ?? platformFeedback(),
        lifecycle: lifecycle === undefined ? platformLifecycle() : lifecycle,
      }),
  );
  // The player's input is drawn in its own event, a new phase in a task of its own right after that event's,
  // and a tick's redraws are merged per frame.
  const [redraws] = useState(
    () =>
      new FrameNotifier(state.notifier, {
        atOnce: () => state.shownAtOnce,
        ownTask: () => state.phase,
        shown: () => shownOf(state.round),
      }),
  );
  useNotifier(redraws);
  // A shown second redraws only the parts that show the time, not the page around them.
  const [seconds] = useState(
    () => new FrameNotifier(state.notifier, { atOnce: () => 0, shown: () => [state.round.secondsLeft] }),
  );
  const leave = useRef(onClose);
  useLayoutEffect(() => {
    leave.current = onClose;
  });
  const [actions] = useState(() => ({
    start: () => state.start(),
    pause: () => state.pause(),
    tile: (cell: number) => state.tile(cell),
    steer: (direction: Heading) => state.steer(direction),
    lane: (lane: number) => state.lane(lane),
    again: () => state.reset(),
    reward: () => void state.reward(),
    back: () => leave.current(state.leaveResult),
    backAfterResult: () => leave.current(true),
  }));

  useDocumentTitle(info.title);

  useEffect(() => {
    state.attach();
    // Starting a worker would delay the page's first frame by a few milliseconds on a slow phone.
    const cancelPrepare = afterNextFrame(() => viewOf(state.round).prepare?.());
    return () => {
      cancelPrepare();
      state.dispose();
    };
  }, [state]);

  const [announcements] = useState(() => new Announcements());
  const [pageSounds] = useState(() => ({
    cues: cues ?? platformAudioCues(),
    cuesOn: () => progress.audioCues,
    sounds: sounds ?? platformRoundSounds(),
    soundOn: () => progress.sound,
  }));
  usePlayFollowers(state, announcements, pageSounds);
  const [tellState] = useState(() => () => announcements.say(stateSentence(state)));

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.code === 'KeyI') {
        if (!event.repeat) tellState();
        event.preventDefault();
        return;
      }
      if (event.code === 'Space' && inControl(event.target)) return;
      if (applyGameKey(state, event)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state, tellState]);

  const { round, phase, award } = state;
  const page = useRef<HTMLElement>(null);
  usePhaseFocus(page, phase);
  const { Pad, movesByItself } = viewOf(round);
  const { accent } = info;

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

        <PageScorebar state={state} seconds={seconds} accent={accent} />
        {/* For a touch screen reader, the key I of a keyboard: unseen until it has keyboard focus. */}
        <button type="button" className="text-button shown-on-focus" onClick={tellState}>
          حالة الجولة
        </button>
        <LiveRegion announcements={announcements} />

        {award !== null ? (
          <div key="result" className="phase-view">
            <Result
              award={award}
              won={round.won}
              score={round.score}
              accent={accent}
              onAgain={actions.again}
              onBack={actions.backAfterResult}
              ads={ads}
              rewarded={state.rewarded}
              onReward={actions.reward}
              share={
                state.dailyDay !== null && (
                  <ShareResultButton
                    result={{
                      info,
                      day: state.dailyDay,
                      score: round.score,
                      seconds: secondsPlayed(round),
                      budgetSeconds: round.seconds,
                      won: round.won,
                    }}
                  />
                )
              }
            />
          </div>
        ) : phase === 'ready' ? (
          <div key="ready" className="phase-view">
            <Ready info={info} daily={state.daily} onStart={actions.start} />
          </div>
        ) : (
          <div key="play" className="phase-view play-view">
            <PageRoundStatus
              state={state}
              seconds={seconds}
              accent={accent}
              drains={phase === 'running' && movesByItself}
            />
            {/* Takes the height left on the screen; the board inside is the largest square that fits. */}
            <div className="board-slot">
              <BoardFrame accent={accent}>
                <div className="board-square">
                  <GameBoard
                    round={round}
                    paused={phase === 'paused'}
                    accent={accent}
                    onTile={actions.tile}
                    onSteer={actions.steer}
                    onLane={actions.lane}
                    ticks={state.notifier}
                  />
                  {phase === 'paused' && (
                    <div className="pause-layer" style={{ background: cssColor(palette.background, 0.85) }}>
                      <button
                        type="button"
                        className="filled-button"
                        onClick={actions.start}
                        data-phase-focus
                      >
                        <Icon name="play_arrow_rounded" size={22} />
                        كمّل الجولة
                      </button>
                    </div>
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

interface SecondsFollowerProps {
  readonly state: GameScreenState;
  /** Tells of each new shown second; the page's own draws draw these parts too. */
  readonly seconds: ChangeNotifier;
  readonly accent: number;
}

function PageScorebar({ state, seconds, accent }: SecondsFollowerProps) {
  useNotifier(seconds);
  const { round } = state;
  return <Scorebar score={round.score} best={state.best} secondsLeft={round.secondsLeft} accent={accent} />;
}

function PageRoundStatus({
  state,
  seconds,
  accent,
  drains,
}: SecondsFollowerProps & { readonly drains: boolean }) {
  useNotifier(seconds);
  return <RoundStatus round={state.round} accent={accent} drains={drains} />;
}

interface GameHeaderProps {
  readonly info: GameInfo;
  readonly daily: boolean;
  readonly phase: Phase;
  readonly onBack: () => void;
  readonly onPause: () => void;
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
