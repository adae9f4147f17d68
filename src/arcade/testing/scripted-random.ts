import type { Random } from '../random';

/**
 * A generator for tests: answers the scripted draws in order, then n − 1 for every bound n (which leaves
 * a shuffled list in its original order), and records every bound it was asked for. `ScriptedRandom.only`
 * makes one that refuses any draw beyond its script instead.
 */
export class ScriptedRandom implements Random {
  /** Every bound `nextInt` was asked for, in call order. */
  readonly bounds: number[] = [];
  private readonly answers: number[];
  private refusesUnscripted = false;

  constructor(answers: readonly number[] = []) {
    this.answers = [...answers];
  }

  /** Answers exactly `answers`; one draw more throws, so a test sees every draw a round makes. */
  static only(...answers: number[]): ScriptedRandom {
    const random = new ScriptedRandom(answers);
    random.refusesUnscripted = true;
    return random;
  }

  nextInt(n: number): number {
    this.bounds.push(n);
    const scripted = this.answers.shift();
    if (scripted === undefined && this.refusesUnscripted) throw new Error(`Unscripted draw nextInt(${n})`);
    const answer = scripted ?? n - 1;
    if (!Number.isInteger(answer) || answer < 0 || answer >= n) {
      throw new RangeError(`Scripted draw ${answer} is outside 0 to ${n - 1}`);
    }
    return answer;
  }
}
