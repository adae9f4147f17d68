/** The stored form of a record: {"best": 231, "rounds": 12}. */
export interface GameRecordJson {
  readonly best: number;
  readonly rounds: number;
}

/** One game's best score (≥ 0) and its number of finished rounds, won or lost. Immutable. */
export class GameRecord {
  /** The record of a game never played. */
  static readonly zero = new GameRecord(0, 0);

  readonly best: number;
  readonly rounds: number;

  constructor(best: number, rounds: number) {
    this.best = best;
    this.rounds = rounds;
    Object.freeze(this);
  }

  toJson(): GameRecordJson {
    return { best: this.best, rounds: this.rounds };
  }
}
