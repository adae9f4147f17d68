/** The game page's state, as its markup reads it: the controller, its drawn parts, its actions and followers. */

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GameAds } from '../../ads/game-ads';
import type { Difficulty, GameInfo } from '../../arcade/catalog';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import type { ArcadeProgress } from '../../arcade/progress';
import type { Heading } from '../../arcade/round';
import type { RoundHistory } from '../../arcade/round-history';
import type { AppLifecycle, AudioCues, InputFeedback, ResultShare, RoundSounds } from '../../platform/ports';
import { afterNextFrame } from '../kit/after-frame';
import { useDocumentTitle } from '../kit/document-title';
import { useNotifier } from '../kit/use-notifier';
import { playGuide } from './cue-guide';
import { applyGameKey } from './game-keys';
import { GameScreenState } from './game-screen-controller';
import { Announcements } from './live-region';
import { pageParts } from './page-changes';
import { usePlayFollowers } from './play-followers';
import { stateSentence } from './play-narrator';
import { viewOf } from './views/game-views';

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
  /** The click and haptic of accepted taps. */
  readonly feedback: InputFeedback;
  /** Where the page learns that the app left the foreground; `null` where nothing reports it. */
  readonly lifecycle: AppLifecycle | null;
  /** The audio cues, played while the player's setting has them on. */
  readonly cues: AudioCues;
  /** The round's sounds, played while the player's sound setting is on. */
  readonly sounds: RoundSounds;
  /** Shares a daily result from its result card. */
  readonly share: ResultShare;
  /**
   * Whether this page is to offer the audio cues: a screen reader explores the screen by touch and no page has
   * offered them yet. Absent: the page never offers them.
   */
  readonly offerCues?: () => Promise<boolean>;
}

/** What the page's controls call; the same functions for the page's whole life. */
export interface GameActions {
  start(): void;
  pause(): void;
  tile(cell: number): void;
  steer(direction: Heading): void;
  lane(lane: number): void;
  again(): void;
  /** The ready card's pace switch. */
  relaxed(on: boolean): void;
  difficulty(difficulty: Difficulty): void;
  /** The ready card's cues switch. */
  cues(on: boolean): void;
  /** Plays each of the game's cues once, each followed by its meaning in the live region. */
  hearCues(): void;
  /** Turns the cues on from the offer a screen reader brings. */
  acceptCues(): void;
  reward(): void;
  back(): void;
  backAfterResult(): void;
  /** A new best's card appeared: its sound and haptic, each as the player's settings allow. */
  newBest(): void;
  /** Says the state of the round in the live region. */
  tellState(): void;
}

export interface GameScreenModel {
  readonly state: GameScreenState;
  /** The ready card offers the audio cues to a screen reader's player. */
  readonly cueOffer: boolean;
  readonly actions: GameActions;
  readonly announcements: Announcements;
  /** Tells of each drawing of the score bar and the status line: their values changed. */
  readonly hud: ChangeNotifier;
  /** Tells of each drawing of the board: what it shows changed. */
  readonly board: ChangeNotifier;
  /** Tells the board's painted field to paint. */
  readonly field: ChangeNotifier;
  /** Tells the field's slider to show the basket's lane. */
  readonly slider: ChangeNotifier;
}

/** Keys typed into a control are the control's own: Space on a focused button presses that button. */
function inControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, select, textarea') !== null;
}

/**
 * The page's state for the life of the page: its controller, the merge that draws its parts, the followers
 * of its round and the page's keys. The page is drawn again whenever its `page` part is.
 */
export function useGameScreen({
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
  offerCues,
}: GameScreenProps): GameScreenModel {
  const [state] = useState(
    () => new GameScreenState({ info, progress, history, ads, dailyDay, seed, feedback, lifecycle }),
  );
  const [parts] = useState(() => pageParts(state));
  useNotifier(parts.part('page'));

  const leave = useRef(onClose);
  useLayoutEffect(() => {
    leave.current = onClose;
  });
  const [announcements] = useState(() => new Announcements());
  const [cueOffer, setCueOffer] = useState(false);
  const stopGuide = useRef<() => void>(() => {});
  const [actions] = useState<GameActions>(() => ({
    start: () => {
      stopGuide.current();
      state.start();
    },
    pause: () => state.pause(),
    tile: (cell) => state.tile(cell),
    steer: (direction) => state.steer(direction),
    lane: (lane) => state.lane(lane),
    again: () => state.reset(),
    relaxed: (on) => state.setRelaxed(on),
    difficulty: (difficulty) => state.setDifficulty(difficulty),
    cues: (on) => state.setCues(on),
    hearCues: () => {
      stopGuide.current();
      const say = (text: string) => announcements.say(text);
      stopGuide.current = playGuide(viewOf(state.round).guide ?? [], cues, say);
    },
    acceptCues: () => {
      state.setCues(true);
      setCueOffer(false);
      announcements.say('تم تشغيل الإرشاد الصوتي.');
    },
    reward: () => void state.reward(),
    back: () => leave.current(state.leaveResult),
    backAfterResult: () => leave.current(true),
    newBest: () => {
      if (progress.sound) sounds.newBest();
      if (progress.haptics) feedback.successHaptic();
    },
    tellState: () => announcements.say(stateSentence(state)),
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

  useEffect(() => () => stopGuide.current(), []);

  useEffect(() => {
    if (!offerCues || progress.audioCues) return;
    let live = true;
    void offerCues().then((offer) => {
      if (!live || !offer || progress.audioCues) return;
      setCueOffer(true);
      announcements.say('يبدو أنك تستخدم قارئ شاشة. يمكنك تشغيل الإرشاد الصوتي من بطاقة البدء.');
    });
    return () => {
      live = false;
    };
  }, [offerCues, progress, announcements]);

  const [pageSounds] = useState(() => ({
    cues,
    cuesOn: () => progress.audioCues,
    sounds,
    soundOn: () => progress.sound,
  }));
  usePlayFollowers(state, announcements, pageSounds);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.code === 'KeyI') {
        if (!event.repeat) actions.tellState();
        event.preventDefault();
        return;
      }
      if (event.code === 'Space' && inControl(event.target)) return;
      if (applyGameKey(state, event)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state, actions]);

  return {
    state,
    cueOffer: cueOffer && !progress.audioCues,
    actions,
    announcements,
    hud: parts.part('hud'),
    board: parts.part('board'),
    field: parts.part('field'),
    slider: parts.part('slider'),
  };
}
