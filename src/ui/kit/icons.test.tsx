/*
 * Checks what `Icon` puts on its svg: colour and size, what assistive technology sees with and
 * without a title, and which glyphs mirror right to left.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameId, gameInfo } from '../../arcade/catalog';
import { gameIcon, Icon } from './icons';

describe('Icon', () => {
  it('draws a catalog game icon as its rounded symbol path in the current colour', () => {
    const { container } = render(<Icon name={gameIcon(gameInfo(GameId.puzzle).icon)} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg).toHaveAttribute('width', '24');
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M\d/);
  });

  it('is hidden from assistive technology unless it has a title', () => {
    const { container } = render(<Icon name="star_rounded" size={17} color={0xffffc077} />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    // The number is ARGB: ff is the alpha 1, then ff, c0 and 77 give 255, 192 and 119.
    expect(container.querySelector('svg')).toHaveStyle({ color: 'rgba(255, 192, 119, 1)' });

    // The untitled icon from the first render is still in the document, but being hidden it cannot
    // match the role query.
    render(<Icon name="tune_rounded" title="الإعدادات" />);
    expect(screen.getByRole('img', { name: 'الإعدادات' })).not.toHaveAttribute('aria-hidden');
  });

  it('mirrors only the platform back arrow in a right-to-left layout', () => {
    const { container } = render(
      <>
        <Icon name="arrow_back" />
        <Icon name="chevron_left_rounded" />
      </>,
    );
    // Document order, so the first svg is the back arrow.
    const [back, chevron] = container.querySelectorAll('svg');
    expect(back).toHaveClass('icon-mirrored');
    expect(chevron).not.toHaveClass('icon-mirrored');
  });
});
