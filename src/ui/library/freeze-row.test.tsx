/*
 * Exercises the freeze row against a real ArcadeProgress loaded from an in-memory store, so a
 * press runs through to the coin and freeze counts. Cases render a starting balance, act on the
 * row or its confirmation sheet by accessible role and name, then compare the counts with the text
 * on screen. The expectations rest on a price of 60 coins and a cap of two freezes.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ArcadeProgress } from '../../arcade/progress';
import { MemoryPreferenceStore } from '../../arcade/testing/memory-preference-store';
import { FreezeRow } from './freeze-row';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the same instance the row renders, so a test can read or change the balance behind
 * the screen. Freezes left out of the document count as 0.
 */
async function renderRow(document: Record<string, unknown>) {
  const progress = await ArcadeProgress.load(MemoryPreferenceStore.withProgress(document).opener());
  render(<FreezeRow progress={progress} />);
  return progress;
}

/**
 * The sheet's confirm button carries this same name, so tests look that one up within the dialog
 * instead.
 */
const buyButton = () => screen.getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' });
const row = () => screen.getByRole('region', { name: 'حماية السلسلة' });

/**
 * Presses with a click alone: the sheet's drag handling asks jsdom for pointer capture, which it does not
 * have.
 */
const press = async (button: HTMLElement) => {
  // The async act lets the purchase promise settle and its state updates render before the test
  // goes on.
  await act(async () => button.click());
};

describe('the streak freeze row', () => {
  // A null reason marks the case that can buy. 59 coins leave 60 - 59 = 1 missing, exactly 60 is
  // enough, and 500 coins do not help once two freezes are held.
  test.each([
    { name: 'no coins', coins: 0, freezes: 0, held: '٠ من ٢', reason: 'ينقصك ٦٠ عملة' },
    { name: 'one coin short', coins: 59, freezes: 1, held: '١ من ٢', reason: 'ينقصك عملة واحدة' },
    { name: 'the cap held', coins: 500, freezes: 2, held: '٢ من ٢', reason: 'معك الحد الأقصى من الحماية' },
    { name: 'enough coins', coins: 60, freezes: 1, held: '١ من ٢', reason: null },
  ])('with $name shows $held and the reason it cannot buy', async ({ coins, freezes, held, reason }) => {
    await renderRow({ coins, freezes });
    expect(within(row()).getByText(held)).toBeInTheDocument();
    expect(buyButton()).toHaveAttribute('aria-disabled', String(reason !== null));
    expect(buyButton()).toHaveAccessibleDescription(reason ?? '');
  });

  test('a button that cannot buy opens nothing', async () => {
    const progress = await renderRow({ coins: 10 });
    // The button is only aria-disabled, so the click still reaches its handler, which has to
    // refuse by itself.
    await press(buyButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(progress.coins).toBe(10);
  });

  test('buys one freeze once confirmed in the sheet, and says so', async () => {
    const progress = await renderRow({ coins: 130, freezes: 0 });
    await press(buyButton());
    const sheet = await screen.findByRole('dialog', { name: 'حماية السلسلة' });
    expect(sheet).toHaveAccessibleDescription(
      'إذا فاتك يوم، تُستهلك حماية واحدة في جولتك التالية فتبقى أيامك المتتالية كما هي.',
    );
    expect(within(sheet).getByText('معك ١٣٠ عملة')).toBeInTheDocument();
    // Opening the sheet costs nothing; the counts move only on the confirming press.
    expect(progress.freezes).toBe(0);

    await press(within(sheet).getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' }));
    expect([progress.coins, progress.freezes]).toEqual([70, 1]);
    expect(await screen.findByRole('status')).toHaveTextContent('تمت حماية سلسلتك ليوم');
    expect(within(row()).getByText('١ من ٢')).toBeInTheDocument();
  });

  test('cancelling buys nothing', async () => {
    const progress = await renderRow({ coins: 130 });
    await press(buyButton());
    const sheet = await screen.findByRole('dialog', { name: 'حماية السلسلة' });
    await press(within(sheet).getByRole('button', { name: 'إلغاء' }));
    expect([progress.coins, progress.freezes]).toEqual([130, 0]);
    // The status element stays in the page with no text, so its content is checked, not its
    // absence.
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });

  test('says why when the coins went elsewhere while the sheet was open', async () => {
    // Enough for exactly one freeze: the purchase made behind the sheet leaves 0 coins, so the
    // confirming press is refused and the message counts 60 - 0 = 60 missing.
    const progress = await renderRow({ coins: 60 });
    await press(buyButton());
    const sheet = await screen.findByRole('dialog', { name: 'حماية السلسلة' });
    // The same purchase made meanwhile, as another tab would.
    await act(() => progress.buyFreeze());
    await press(within(sheet).getByRole('button', { name: 'اشترِ بـ ٦٠ عملة' }));
    expect([progress.coins, progress.freezes]).toEqual([0, 1]);
    expect(await screen.findByRole('status')).toHaveTextContent('ينقصك ٦٠ عملة');
  });
});
