/*
 * Drives the sheet from a small screen that owns its `open` state, and checks its name and
 * description, three ways of closing it, and that taps on its content leave it open. `openSheet`
 * renders that screen and opens the sheet through its row, then hands back the elements the tests
 * go on with. Each `onClose` call is counted in an `output`, which the tests read through its
 * `status` role.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { Sheet, SheetDescription } from './sheet';

/** A row that opens a sheet holding a description and one button, beside another control of the screen. */
function Opener() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  return (
    <div>
      <button type="button">قبل</button>
      <button type="button" onClick={() => setOpen(true)}>
        افتح
      </button>
      <output>{closes}</output>
      <Sheet
        open={open}
        onClose={() => {
          // The functional update counts two calls in one batch as 2, so a close asked for twice
          // shows, although `open` turns false just once.
          setCloses((count) => count + 1);
          setOpen(false);
        }}
        title="عنوان"
      >
        <SheetDescription>نص يصف الورقة</SheetDescription>
        <button type="button">داخل</button>
      </Sheet>
    </div>
  );
}

async function openSheet() {
  const user = userEvent.setup();
  render(<Opener />);
  const row = screen.getByRole('button', { name: 'افتح' });
  // user-event moves focus to the row as a real press does; a bare `fireEvent.click` would not,
  // and the sheet would have no opener to give focus back to.
  await user.click(row);
  const sheet = await screen.findByRole('dialog', { name: 'عنوان' });
  return { user, row, sheet };
}

describe('sheet', () => {
  test('opens as a modal dialog named by its heading and described by its description', async () => {
    const { sheet } = await openSheet();
    expect(sheet).toHaveAttribute('open');
    expect(sheet).toHaveAccessibleDescription('نص يصف الورقة');
    expect(screen.getByRole('heading', { name: 'عنوان' })).toBeInTheDocument();
  });

  test.each([
    {
      way: 'the "إغلاق" button',
      close: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'إغلاق' })),
    },
    {
      // The browser's cancel of a modal dialog: Escape, or a close request of the system.
      way: 'a cancel of the dialog',
      close: async () => {
        fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
      },
    },
    {
      way: 'a tap on the scrim',
      close: async () => {
        // jsdom lays nothing out: the sheet's box is empty, so any point of the dialog is outside it.
        fireEvent.click(screen.getByRole('dialog'), { clientX: 10, clientY: -10 });
      },
    },
  ])('closes once with $way and gives focus back to the row that opened it', async ({ close }) => {
    const { user, row, sheet } = await openSheet();
    await close(user);
    // The sheet closes its element in a promise callback even when no animation runs, so the
    // attribute goes a little later. Focus moves in that same callback, so it needs no wait of its
    // own.
    await waitFor(() => expect(sheet).not.toHaveAttribute('open'));
    expect(row).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent('1');
  });

  test('a tap inside the sheet leaves it open', async () => {
    const { user, sheet } = await openSheet();
    await user.click(screen.getByRole('button', { name: 'داخل' }));
    // Both clicks bubble up to the dialog's own click handler, but their target is a child and not
    // the dialog, so neither counts as a tap on the scrim.
    await user.click(screen.getByText('نص يصف الورقة'));
    expect(sheet).toHaveAttribute('open');
    expect(screen.getByRole('status')).toHaveTextContent('0');
  });
});
