/*
 * Checks that the history encoder and decoder agree, and that the decoder gives up one round at a
 * time instead of failing as a whole. One hand-written document and its entry fix the exact text;
 * generated entries then cover the round trip. Broken rounds are made by changing one member of
 * that same example, so a skipped round can be traced to the changed member. Decoding accepts
 * either text or a parsed value, and the tests feed it both.
 */
import fc from 'fast-check';
import { describe, expect, it, test } from 'vitest';
import { Difficulty, GameId } from './catalog';
import {
  decodeHistory,
  encodeHistory,
  historyLimit,
  type RoundEntry,
  roundEntry,
} from './round-history-codec';

/**
 * No relaxed member is given, so roundEntry stores false and the encoder writes none; that keeps
 * this entry equal to the text in exampleDocument.
 */
const won = roundEntry({
  game: GameId.numbers,
  difficulty: Difficulty.standard,
  score: 231,
  won: true,
  day: 20803,
  daily: true,
  seconds: 27,
});
const exampleDocument =
  '{"rounds":[{"game":"numbers","difficulty":"standard","score":231,"won":true,"day":20803,"daily":true,"seconds":27}]}';
/**
 * Typed loosely so that tests can spread it and put invalid values in its members.
 */
const exampleRound = JSON.parse(exampleDocument).rounds[0] as Record<string, unknown>;

/**
 * Spans 0 to 2^53 − 1, the same range isCount accepts for score and seconds.
 */
const count = fc.nat({ max: Number.MAX_SAFE_INTEGER });
const anyEntry = fc
  .record({
    game: fc.constantFrom(...GameId.values),
    difficulty: fc.constantFrom(...Difficulty.values),
    score: count,
    won: fc.boolean(),
    day: fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
    daily: fc.boolean(),
    seconds: count,
    relaxed: fc.boolean(),
  })
  .map(roundEntry);

/**
 * Throws with the decoder's reason, so an unexpected refusal shows its cause rather than a failed
 * comparison.
 */
function entriesOf(document: unknown): readonly RoundEntry[] {
  const decoded = decodeHistory(document);
  if (!decoded.ok) throw new Error(`not decoded: ${decoded.reason}`);
  return decoded.entries;
}

describe('the document', () => {
  it('writes the members in their fixed order, compact', () => {
    expect(encodeHistory([won])).toBe(exampleDocument);
  });

  it('reads back what it wrote, from the text and from the parsed value', () => {
    fc.assert(
      fc.property(fc.array(anyEntry, { maxLength: 40 }), (entries) => {
        // At most 40 entries stay far below historyLimit, so the slice in decodeHistory drops none
        // and the lists can be equal.
        const text = encodeHistory(entries);
        expect(entriesOf(text)).toEqual(entries);
        expect(entriesOf(JSON.parse(text))).toEqual(entries);
      }),
    );
  });

  it('reads a full history of the longest rounds', () => {
    // Sixteen-digit numbers, the minus sign and the extra relaxed member make each round's text
    // long, so a cap on the text's length would show up here.
    const longest = roundEntry({
      game: GameId.catchGems,
      difficulty: Difficulty.standard,
      score: Number.MAX_SAFE_INTEGER,
      won: false,
      day: -Number.MAX_SAFE_INTEGER,
      daily: false,
      seconds: Number.MAX_SAFE_INTEGER,
      relaxed: true,
    });
    const text = encodeHistory(Array.from({ length: historyLimit }, () => longest));
    expect(entriesOf(text)).toHaveLength(historyLimit);
  });

  it('keeps the newest rounds of a document listing more than the history holds', () => {
    // Scores 0 to 1004 number the rounds by position; slice(-1000) drops 0 to 4, so the first kept
    // is 5 and the last 1004.
    const rounds = Array.from({ length: historyLimit + 5 }, (_, at) => ({ ...exampleRound, score: at }));
    const entries = entriesOf({ rounds });
    expect(entries).toHaveLength(historyLimit);
    expect(entries[0]?.score).toBe(5);
    expect(entries.at(-1)?.score).toBe(historyLimit + 4);
  });

  it('marks a relaxed round, and reads a round kept before the pace existed as played at the usual pace', () => {
    const relaxed = roundEntry({ ...won, relaxed: true });
    const text = encodeHistory([won, relaxed]);
    // The first "]}" is the one closing the list, so the replacement adds a second round inside
    // it. Spreading puts relaxed last, where the encoder also writes it.
    expect(text).toBe(
      exampleDocument.replace(']}', `,${JSON.stringify({ ...exampleRound, relaxed: true })}]}`),
    );
    expect(entriesOf(text).map((entry) => entry.relaxed)).toEqual([false, true]);
  });

  it('gives frozen entries', () => {
    const [entry] = entriesOf(exampleDocument);
    expect(Object.isFrozen(entry)).toBe(true);
  });
});

describe('hostile documents', () => {
  // The progress document is a valid object but has no rounds list, so it gets as far as the array
  // check, as does the one whose rounds is an object.
  test.each([
    { name: 'text that is not JSON', document: '{"rounds":[', reason: /JSON/ },
    { name: 'a JSON array', document: '[]', reason: /not a history document/ },
    { name: 'a JSON number', document: '12', reason: /not a history document/ },
    { name: 'null', document: 'null', reason: /not a history document/ },
    { name: 'the progress document', document: '{"xp":250,"games":{}}', reason: /not a history document/ },
    { name: 'rounds that are an object', document: '{"rounds":{"0":{}}}', reason: /not a history document/ },
    { name: 'a value that is not text', document: 42, reason: /not a history document/ },
  ])('gives no history for $name', ({ document, reason }) => {
    const decoded = decodeHistory(document);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.reason).toMatch(reason);
  });

  test.each([
    { name: 'an unknown game', change: { game: 'chess' } },
    { name: 'a game named by its index', change: { game: 0 } },
    { name: 'an inherited member name', change: { game: 'toString' } },
    { name: 'a difficulty with another case', change: { difficulty: 'Standard' } },
    { name: 'a negative score', change: { score: -1 } },
    { name: 'a fractional score', change: { score: 2.5 } },
    { name: 'a score beyond the safe integers', change: { score: 2 ** 53 } },
    { name: 'a score in text', change: { score: '231' } },
    { name: 'won as a number', change: { won: 1 } },
    { name: 'a missing won', change: { won: undefined } },
    { name: 'a fractional day', change: { day: 20803.5 } },
    { name: 'a day as null', change: { day: null } },
    { name: 'daily as text', change: { daily: 'true' } },
    { name: 'negative seconds', change: { seconds: -3 } },
    { name: 'missing seconds', change: { seconds: undefined } },
    { name: 'relaxed as text', change: { relaxed: 'yes' } },
    { name: 'a game named by 200,001 characters', change: { game: 'x'.repeat(200_001) } },
  ])('skips a round with $name and keeps the others', ({ change }) => {
    // Going through JSON removes members set to undefined, so the "missing" cases really lack the
    // member.
    const broken = JSON.parse(JSON.stringify({ ...exampleRound, ...change }));
    const decoded = decodeHistory({ rounds: [exampleRound, broken, exampleRound] });
    expect(decoded).toEqual({ ok: true, entries: [won, won], skipped: 1 });
  });

  it('skips rounds that are not objects, and reads a member only from the round itself', () => {
    // The round's members sit on the prototype here, so a decoder that read inherited ones would
    // accept it.
    const inherited = Object.create(exampleRound) as object;
    const decoded = decodeHistory({ rounds: [null, 7, 'round', [exampleRound], inherited] });
    expect(decoded).toEqual({ ok: true, entries: [], skipped: 5 });
  });

  it('never throws and gives only valid entries, whatever JSON it reads', () => {
    const member = fc.oneof(fc.jsonValue(), fc.constantFrom(...Object.values(exampleRound)));
    // Real keys with a mix of real and arbitrary values get past the first checks more often than
    // plain random JSON, so the later ones are tried too.
    const looksLikeARound = fc.dictionary(fc.constantFrom(...Object.keys(exampleRound)), member);
    const document = fc.oneof(
      fc.jsonValue(),
      fc.record({ rounds: fc.array(fc.oneof(looksLikeARound, fc.jsonValue())) }),
    );
    fc.assert(
      fc.property(document, (value) => {
        // A generated value can itself be a string, which decodeHistory then parses as JSON text.
        for (const input of [value, JSON.stringify(value)]) {
          const decoded = decodeHistory(input);
          if (!decoded.ok) continue;
          for (const entry of decoded.entries) {
            expect(GameId.values).toContain(entry.game);
            expect(Difficulty.values).toContain(entry.difficulty);
            expect(Number.isSafeInteger(entry.score) && entry.score >= 0).toBe(true);
            expect(Number.isSafeInteger(entry.seconds) && entry.seconds >= 0).toBe(true);
            expect(Number.isSafeInteger(entry.day)).toBe(true);
            expect(typeof entry.won === 'boolean' && typeof entry.daily === 'boolean').toBe(true);
          }
        }
      }),
    );
  });
});
