import { type Difficulty, GameId, Pace } from '../catalog';
import type { Random } from '../random';
import { ArcadeRound } from './arcade-round';
import { boardCellCount, isBoardCell } from './board';
import { numberRaceSeconds } from './number-race-time';
import { shuffle } from './shuffle';

const pointsPerNumber = 12;
const bonusPerSecondLeft = 4;
/** Play time a wrong number costs. */
export const wrongTouchPenaltyMs = 1000;

/** The number race: touch 1 to 16 in order on a shuffled 4×4 board; a wrong number costs a second. */
export class NumberRound extends ArcadeRound {
  readonly game = GameId.numbers;
  /** The number on each cell, by cell index 0 to 15: a permutation of 1 to 16 fixed at construction. */
  readonly tiles: readonly number[];
  /** The number to touch next; 17 once the board is done. Cells below it are done. */
  next = 1;
  /** Touches on a number after the next one, each of which cost a second. */
  mistakes = 0;

  constructor(difficulty: Difficulty, random: Random, pace: Pace = Pace.usual) {
    super(difficulty, random, numberRaceSeconds(difficulty), pace);
    this.tiles = Object.freeze(
      shuffle(
        Array.from({ length: boardCellCount }, (_, cell) => cell + 1),
        random,
      ),
    );
  }

  /** A touch on cell `cell`; true only for the right number. A wrong number costs a second of play time. */
  tap(cell: number): boolean {
    if (this.ended || !isBoardCell(cell)) return false;
    const value = this.tiles[cell] as number;
    if (value < this.next) return false;
    if (value > this.next) {
      this.mistakes += 1;
      this.advance(wrongTouchPenaltyMs);
      return false;
    }
    this.next++;
    this.score += pointsPerNumber;
    this.changed();
    if (this.next > boardCellCount) {
      this.score += bonusPerSecondLeft * this.secondsLeft;
      this.finish(true);
    }
    return true;
  }
}
