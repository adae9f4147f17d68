/*
 * Renders the rehearsal page of each game in the catalog and checks that its title, tagline and
 * rules are there and that pressing its start and back buttons leads nowhere.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { GameId, gameInfo } from '../../arcade/catalog';
import { OpeningRehearsal } from './opening-rehearsal';

test.each(GameId.values.map((game) => ({ game, title: gameInfo(game).title })))(
  "lays out $title's page as it opens, its controls doing nothing",
  async ({ game }) => {
    // Code that asks a canvas for its context gets null, so the page has to render without one.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const info = gameInfo(game);
    render(<OpeningRehearsal game={game} />);
    expect(screen.getByRole('heading', { level: 1, name: info.title })).toBeInTheDocument();
    expect(screen.getByText(info.tagline)).toBeInTheDocument();
    expect(screen.getByText(info.rules)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ابدأ الجولة' }));
    await userEvent.click(screen.getByRole('button', { name: 'رجوع للألعاب' }));
    // The start button would be gone if either click had left the ready view.
    expect(screen.getByRole('button', { name: 'ابدأ الجولة' })).toBeInTheDocument();
    vi.restoreAllMocks();
  },
);
