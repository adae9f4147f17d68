/**
 * The floor of a grid tap: the least a React 19 page does for one, measured beside the app in the same run.
 * Sixteen memoised tiles styled like the game page's, a score and a status text that change on a tap, and a
 * 44 ms interval running while the round runs, as the game page's does; nothing else. Touch the numbers 1 to 16
 * in order: each right touch marks its tile done and changes the score and the status text.
 */
import { memo, type PointerEvent, StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { digits } from '../../src/arcade/catalog';
import { type } from '../../src/ui/kit/arcade-theme';
import { addLaterGlyphs, Icon } from '../../src/ui/kit/icons';
import { laterGlyphs } from '../../src/ui/kit/later-glyphs';
import { cssColor, palette } from '../../src/ui/kit/palette';
import '../../src/ui/kit/arcade-theme.css';
import '../../src/ui/game/game-boards.css';
import '../../src/ui/game/round-hud.css';
import './floor-page.css';

/** A fixed deal of the numbers 1 to 16, so every run of the floor touches the same cells. */
const deal = [7, 12, 3, 16, 1, 9, 14, 5, 11, 2, 8, 15, 4, 13, 6, 10];
const accent = 0xff82ebb7;
const tickMs = 44;
const budgetMs = 30_000;

/**
 * The board takes its touches as the game page's does: a touch that tapped on its press is cancelled as it
 * starts, so the browser makes no tap gesture of it (no hover or active states, no click).
 */
function takeTouches(board: HTMLDivElement | null): void {
  board?.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
}

interface TileProps {
  readonly cell: number;
  readonly value: number;
  readonly done: boolean;
  readonly onTap: (cell: number) => void;
}

/** A tile of the board, drawn again only when it is done; it taps on the press, as the game page's tiles do. */
const Tile = memo(function Tile({ cell, value, done, onTap }: TileProps) {
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (done || event.button !== 0) return;
    event.preventDefault();
    onTap(cell);
  };
  return (
    <button
      type="button"
      className="board-tile"
      aria-label={done ? `رقم ${digits(value)} مكتمل` : `رقم ${digits(value)}`}
      aria-disabled={done || undefined}
      onPointerDown={press}
      style={{
        backgroundColor: cssColor(done ? 0xff142c29 : 0xff1d3140),
        borderColor: cssColor(done ? 0xff346651 : 0xff38546b),
        color: cssColor(palette.text),
      }}
    >
      <span className="board-tile-layer" aria-hidden="true">
        {/* Both faces stacked, one shown, as the game page's number tiles hold them. */}
        <span className={done ? 'number-face done' : 'number-face'}>
          <span className="number-value" style={type({ size: 27, weight: 760 })}>
            {digits(value)}
          </span>
          <span className="number-check">
            <Icon name="check_rounded" size={23} color={0xff5eb792} />
          </span>
        </span>
      </span>
    </button>
  );
});

function FloorPage() {
  const [running, setRunning] = useState(false);
  const [next, setNext] = useState(1);
  const [seconds, setSeconds] = useState(budgetMs / 1000);
  const nextRef = useRef(next);
  const over = next > deal.length || seconds === 0;

  useEffect(() => {
    if (!running || over) return undefined;
    const start = performance.now();
    const timer = setInterval(() => {
      setSeconds(Math.max(0, Math.ceil((budgetMs - (performance.now() - start)) / 1000)));
    }, tickMs);
    return () => clearInterval(timer);
  }, [running, over]);

  const tap = useCallback((cell: number) => {
    if (deal[cell] !== nextRef.current) return;
    nextRef.current += 1;
    setNext(nextRef.current);
  }, []);

  const score = (next - 1) * 10;
  return (
    <main className="floor-page">
      <div className="scorebar">
        <div className="score-cell">
          <span style={type({ size: 11, color: palette.mutedText })}>النقاط</span>
          <span style={type({ size: 21, weight: 765, color: accent })}>{digits(score)}</span>
        </div>
        <div className="score-cell">
          <span style={type({ size: 11, color: palette.mutedText })}>الثواني</span>
          <span style={type({ size: 21, weight: 765 })}>{digits(seconds)}</span>
        </div>
      </div>
      {!running ? (
        <button type="button" className="floor-button" onClick={() => setRunning(true)}>
          ابدأ الجولة
        </button>
      ) : over ? (
        <button type="button" className="floor-button">
          العب مرة ثانية
        </button>
      ) : (
        <>
          <p className="status-text" style={type({ size: 13, weight: 660, color: accent })}>
            {`الرقم التالي  ${digits(next)}`}
          </p>
          <div className="board-frame" style={{ borderColor: cssColor(accent, 0.27) }}>
            <div className="game-board grid-board" dir="rtl" ref={takeTouches}>
              {deal.map((value, cell) => (
                <Tile key={value} cell={cell} value={value} done={value < next} onTap={tap} />
              ))}
            </div>
          </div>
        </>
      )}
    </main>
  );
}

// The check mark is one of the later screens' glyphs, which the app adds when a game page's code arrives.
addLaterGlyphs(laterGlyphs);
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <FloorPage />
    </StrictMode>,
  );
