/** The stored form of a record: {"best": 231, "rounds": 12}, with "relaxedBest": 90 once a relaxed round was played. */
export interface GameRecordJson {
  readonly best: number;
  readonly rounds: number;
  readonly relaxedBest?: number;
}

/**
 * One game's best score (≥ 0) at the usual pace, its best at the relaxed pace (`null` before the first relaxed
 * round) and its number of finished rounds at either pace, won or lost. Immutable.
 */
export class GameRecord {
  /** The record of a game never played. */
  static readonly zero = new GameRecord(0, 0);

  readonly best: number;
  readonly rounds: number;
  /** "الأفضل بوقت مريح": kept apart, since a round with twice the time is no match for the usual best. */
  readonly relaxedBest: number | null;

  constructor(best: number, rounds: number, relaxedBest: number | null = null) {
    this.best = best;
    this.rounds = rounds;
    this.relaxedBest = relaxedBest;
    Object.freeze(this);
  }

  toJson(): GameRecordJson {
    const json = { best: this.best, rounds: this.rounds };
    return this.relaxedBest === null ? json : { ...json, relaxedBest: this.relaxedBest };
  }
}
