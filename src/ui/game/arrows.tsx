/** The snake's arrow pad: up above left, down and right, always laid out left to right. */
import { memo } from 'react';
import type { Heading } from '../../arcade/round';
import { IconButton } from '../kit/icon-button';
import { Icon, type IconName } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';
import './game-boards.css';

export interface ArrowsProps {
  readonly accent: number;
  onSteer(direction: Heading): void;
}

interface Arrow {
  readonly icon: IconName;
  readonly tooltip: string;
  readonly direction: Heading;
}

const up: Arrow = { icon: 'keyboard_arrow_up_rounded', tooltip: 'أعلى', direction: { x: 0, y: -1 } };
const left: Arrow = { icon: 'keyboard_arrow_left_rounded', tooltip: 'يسار', direction: { x: -1, y: 0 } };
const down: Arrow = { icon: 'keyboard_arrow_down_rounded', tooltip: 'أسفل', direction: { x: 0, y: 1 } };
const right: Arrow = { icon: 'keyboard_arrow_right_rounded', tooltip: 'يمين', direction: { x: 1, y: 0 } };

/** The arrow pad under the snake board: up on top, then left, down and right, laid out left to right always. */
export const Arrows = memo(function Arrows({ accent, onSteer }: ArrowsProps) {
  const arrow = ({ icon, tooltip, direction }: Arrow) => (
    <IconButton
      tooltip={tooltip}
      onPress={() => onSteer(direction)}
      className="arrow-button"
      style={{
        background: cssColor(palette.raisedSurface),
        borderColor: cssColor(accent, 0.23),
        color: cssColor(accent),
      }}
    >
      <Icon name={icon} size={24} />
    </IconButton>
  );
  return (
    <div className="arrow-pad" dir="ltr">
      {arrow(up)}
      <div className="arrow-pad-row">
        {arrow(left)}
        {arrow(down)}
        {arrow(right)}
      </div>
    </div>
  );
});
