/** The tap rush on the game page: one lit square with the time it has left, the hits in a row. */
import { memo, useRef } from 'react';
import { digits } from '../../../arcade/catalog';
import type { RushRound } from '../../../arcade/round';
import type { CuePlace } from '../../../platform/ports';
import { barFill, useDrain } from '../../kit/bar-fill';
import { Icon } from '../../kit/icons';
import { cssColor, palette } from '../../kit/palette';
import { prepareTileDecorations } from '../board-decorations';
import { GridBoard, type TileLook } from '../grid-board';
import type { BoardProps, GameView } from './game-view';

type FillBarProps = {
  /** The part of the lit square's window still left, 0 to 1. */
  readonly fill: number;
  readonly leftMs: number;
  /** Changes when the bar must run down again from `fill`; `null` while the round is paused. */
  readonly run: number | null;
};

/** The lit square's window, shrinking toward the row's end by itself while the round runs. */
function FillBar({ fill, leftMs, run }: FillBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useDrain(bar, { from: fill, to: 0, ms: leftMs }, run);
  return (
    <div className="fill-bar" style={{ background: cssColor(0x7774a8ec) }}>
      <div ref={bar} style={{ transform: barFill(fill), background: cssColor(palette.background) }} />
    </div>
  );
}

type RushFaceProps = FillBarProps & {
  readonly lit: boolean;
};

/**
 * What a square shows: a dot, or while lit a bolt over its bar. Every square holds both, stacked, and shows
 * one, so the lit square moving on changes two squares' styles instead of making and dropping their elements.
 */
function RushFace({ lit, fill, leftMs, run }: RushFaceProps) {
  return (
    <span className={lit ? 'rush-face lit' : 'rush-face'}>
      <span className="rush-dot">
        <Icon name="circle" size={5} color={0xff415778} />
      </span>
      <span className="rush-bolt">
        <Icon name="bolt_rounded" size={28} color={palette.background} />
        <FillBar fill={fill} leftMs={leftMs} run={lit ? run : null} />
      </span>
    </span>
  );
}

/**
 * Every square takes taps: a tap beside the lit one is a miss the round counts. The lit square is drawn again
 * only for a new window or a pause and resume; in between its bar runs down by itself.
 */
function rushTile(round: RushRound, cell: number, paused: boolean): TileLook<RushFaceProps> {
  if (cell !== round.target) {
    return {
      label: `مربع ${digits(cell + 1)}`,
      enabled: true,
      fill: cssColor(0xff182a49),
      edge: cssColor(0xff30476b),
      face: { lit: false, fill: 1, leftMs: 0, run: null },
    };
  }
  return {
    label: 'المربع المضيء',
    enabled: true,
    mark: 'lit',
    fill: cssColor(0xff65bafd),
    edge: cssColor(0xffccedff),
    face: {
      lit: true,
      fill: round.targetFill,
      leftMs: round.deadlineMs - round.elapsedMs,
      run: paused ? null : round.elapsedMs,
    },
  };
}

const RushBoard = memo(function RushBoard(props: BoardProps<RushRound>) {
  const { paused } = props;
  return <GridBoard {...props} tileOf={(round, cell) => rushTile(round, cell, paused)} Face={RushFace} />;
});

export const tapRushView: GameView<RushRound> = {
  Board: RushBoard,
  prepare: prepareTileDecorations,
  // Only the lit square and its window; its bar runs down by itself.
  // A square that runs out lights another with a new deadline, and breaks the combo.
  shows: { board: (round) => `${round.target}:${round.deadlineMs}` },
  status: (round, accent) => ({ text: `ضربات متتالية  ${digits(round.combo)}`, color: accent }),
  hint: 'الضربات المتتالية ترفع المضاعف.',
  // The lit square's bar shrinks, and the square moves on when its time is out.
  timeRunsDown: true,
  tap: (round, cell) => round.tap(cell),
  // Every square takes taps; one beside the lit square is a miss.
  mistake: (_round, accepted) => !accepted,
  describe: (round) =>
    round.target < 0
      ? `ضربات متتالية ${digits(round.combo)}.`
      : `ضربات متتالية ${digits(round.combo)}. المربع المضيء: مربع ${digits(round.target + 1)}.`,
  guide: [
    { play: (cues) => cues.target(cellPlace(0)), meaning: 'المربع المضيء أعلى اليمين' },
    { play: (cues) => cues.target(cellPlace(15)), meaning: 'المربع المضيء أسفل اليسار' },
    { play: (cues) => cues.lapse(cellPlace(5)), meaning: 'انتهى وقت المربع قبل أن تلمسه' },
  ],
  cue: (round) => {
    let lit = round.target;
    let score = round.score;
    return (cues, first) => {
      if (first && lit >= 0) cues.target(cellPlace(lit));
      if (round.target !== lit) {
        // A square that moves on with no points scored ran out untapped.
        if (round.score === score && lit >= 0) cues.lapse(cellPlace(lit));
        lit = round.target;
        if (lit >= 0) cues.target(cellPlace(lit));
      }
      score = round.score;
    };
  },
};

/** Where a cell sounds: its column as drawn (cell 0 at the right) by pan, its row by pitch (the top high). */
function cellPlace(cell: number): CuePlace {
  const column = cell % 4;
  const row = Math.floor(cell / 4);
  return { pan: (1.5 - column) / 1.5, pitch: (1.5 - row) / 1.5 };
}
