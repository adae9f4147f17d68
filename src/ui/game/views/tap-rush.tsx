/** The tap rush on the game page: one lit square with the time it has left, the hits in a row. */
import { memo } from 'react';
import { digits } from '../../../arcade/catalog';
import type { RushRound } from '../../../arcade/round';
import { barFill } from '../../kit/bar-fill';
import { Icon } from '../../kit/icons';
import { cssColor, palette } from '../../kit/palette';
import { GridBoard, type TileLook } from '../grid-board';
import type { BoardProps, GameView } from './game-view';

/** The part of the lit square's window still left, shrinking toward the row's end. */
function FillBar({ fill }: { readonly fill: number }) {
  return (
    <div className="fill-bar" style={{ background: cssColor(0x7774a8ec) }}>
      <div style={{ transform: barFill(fill), background: cssColor(palette.background) }} />
    </div>
  );
}

/** Every square takes taps: a tap beside the lit one is a miss the round counts. */
function rushTile(round: RushRound, cell: number): TileLook {
  if (cell !== round.target) {
    return {
      label: `مربع ${digits(cell + 1)}`,
      enabled: true,
      fill: cssColor(0xff182a49),
      edge: cssColor(0xff30476b),
      content: <Icon name="circle" size={5} color={0xff415778} />,
      contentKey: 'content',
    };
  }
  return {
    label: 'المربع المضيء',
    enabled: true,
    mark: 'lit',
    fill: cssColor(0xff65bafd),
    edge: cssColor(0xffccedff),
    detail: round.targetFill,
    content: (
      <>
        <Icon name="bolt_rounded" size={28} color={palette.background} />
        <FillBar fill={round.targetFill} />
      </>
    ),
    contentKey: 'content',
  };
}

const RushBoard = memo(function RushBoard(props: BoardProps<RushRound>) {
  return <GridBoard {...props} tileOf={rushTile} />;
});

export const tapRushView: GameView<RushRound> = {
  Board: RushBoard,
  status: (round, accent) => ({ text: `ضربات متتالية  ${digits(round.combo)}`, color: accent }),
  hint: 'الضربات المتتالية ترفع المضاعف.',
  // The lit square's bar shrinks, and the square moves on when its time is out.
  movesByItself: true,
  tap: (round, cell) => round.tap(cell),
};
