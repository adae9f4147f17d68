/*
 * Renders the sheet through a small stateful opener and drives it with simulated clicks and keys,
 * to check that focus goes in, stays in and comes back, and that the screen behind is hidden from
 * assistive technology only while the sheet is open. Both tests start from `openSheet`, which
 * clicks the row and hands back the user session, the row and the dialog.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { Sheet } from './sheet';

/** A row that opens a sheet holding one button, beside another control of the screen behind. */
function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="screen">
      <button type="button">قبل</button>
      <button type="button" onClick={() => setOpen(true)}>
        افتح
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} title="عنوان">
        <button type="button">داخل</button>
      </Sheet>
    </div>
  );
}

async function openSheet() {
  const user = userEvent.setup();
  render(<Opener />);
  const row = screen.getByRole('button', { name: 'افتح' });
  await user.click(row);
  const sheet = await screen.findByRole('dialog', { name: 'عنوان' });
  return { user, row, sheet };
}

describe('sheet', () => {
  test('takes focus on opening, keeps Tab inside and hides the screen behind it', async () => {
    const { user, sheet } = await openSheet();
    await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));
    // The sheet holds two buttons, so four Tabs run past the last one and must wrap round instead
    // of reaching the screen behind.
    for (let step = 0; step < 4; step += 1) {
      await user.tab();
      expect(sheet).toContainElement(document.activeElement as HTMLElement);
    }
    // `closest` accepts the attribute on the screen itself or on an ancestor, so the test does not
    // depend on which element gets hidden.
    expect(screen.getByTestId('screen').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(within(sheet).getByRole('heading', { name: 'عنوان' })).toBeInTheDocument();
  });

  test.each([
    { way: 'Escape', close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}') },
    {
      way: 'the "إغلاق" button',
      close: async (user: ReturnType<typeof userEvent.setup>) => {
        // By the keyboard: the drag handling of the sheet reads layout that jsdom does not have.
        screen.getByRole('button', { name: 'إغلاق' }).focus();
        await user.keyboard('{Enter}');
      },
    },
  ])('closes with $way and gives focus back to the row that opened it', async ({ close }) => {
    const { user, row } = await openSheet();
    await close(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The click focused the row before `open` turned true, so the row is what the sheet remembered
    // as its opener.
    expect(row).toHaveFocus();
    expect(screen.getByTestId('screen').closest('[aria-hidden="true"]')).toBeNull();
  });
});
