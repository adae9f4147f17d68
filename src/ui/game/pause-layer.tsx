/** What covers the board while a round is paused: the way back into the round, and the way out of the page. */

import { Icon } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';

export interface PauseLayerProps {
  /** The board is covered whole, for a game whose board the player could study while the clock stands still. */
  readonly hidesBoard: boolean;
  readonly onResume: () => void;
  /** Leaves the page as its back button does: the paused round is not recorded. */
  readonly onLeave: () => void;
}

/** Over the board while paused: a veil, or for a board the clock protects an opaque cover, with the two buttons. */
export function PauseLayer({ hidesBoard, onResume, onLeave }: PauseLayerProps) {
  return (
    <div
      className="pause-layer"
      data-covers={hidesBoard ? 'whole' : 'veil'}
      style={{ background: cssColor(palette.background, hidesBoard ? 1 : 0.85) }}
    >
      <div className="pause-actions">
        <button type="button" className="filled-button" onClick={onResume} data-phase-focus>
          <Icon name="play_arrow_rounded" size={22} />
          تابِع الجولة
        </button>
        <button type="button" className="text-button" onClick={onLeave}>
          الخروج
        </button>
      </div>
    </div>
  );
}
