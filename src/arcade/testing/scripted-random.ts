import type { Random } from '../random';

/**
 * A generator for tests: answers the scripted draws in order, then n − 1 for every bound n (which leaves
 * a shuffled list in its original order), and records every bound it was asked for.
 */
export class ScriptedRandom implements Random {
  readonly bounds: number[] = [];
  private readonly answers: number[];

  constructor(answers: readonly number[] = []) {
    this.answers = [...answers];
  }

  nextInt(n: number): number {
    this.bounds.push(n);
    const answer = this.answers.shift() ?? n - 1;
    if (!Number.isInteger(answer) || answer < 0 || answer >= n) {
      throw new RangeError(`Scripted draw ${answer} is outside 0 to ${n - 1}`);
    }
    return answer;
  }
}
