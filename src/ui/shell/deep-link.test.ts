/*
 * Pins how a query string becomes a game to open, and what stays of the query once the link is
 * taken out.
 */
import { describe, expect, test } from 'vitest';
import { GameId } from '../../arcade/catalog';
import { deepLink, withoutDeepLink } from './deep-link';

describe('deepLink', () => {
  // Names match exactly, so `Snake` finds nothing. `values` is a property of `GameId` but no
  // game's name: a lookup by property would wrongly find the list.
  test.each([
    { search: '?game=snake', link: { game: GameId.snake, daily: false } },
    { search: '?game=catchGems&daily=1', link: { game: GameId.catchGems, daily: false } },
    { search: '?game=numbers&daily=1', link: { game: GameId.numbers, daily: true } },
    { search: '?game=numbers&daily=true', link: { game: GameId.numbers, daily: false } },
    { search: '?game=Snake', link: null },
    { search: '?game=values', link: null },
    { search: '?game=', link: null },
    { search: '', link: null },
  ])('$search', ({ search, link }) => {
    expect(deepLink(search)).toEqual(link);
  });

  test('removing the link keeps every other parameter', () => {
    expect(withoutDeepLink('?game=numbers&daily=1&ferlit-preview-delay-ms=0')).toBe(
      '?ferlit-preview-delay-ms=0',
    );
    // Nothing left gives an empty string, not a lone `?`.
    expect(withoutDeepLink('?game=snake')).toBe('');
  });
});
