/**
 * The app's modal bottom sheet: it takes focus when it opens and keeps it inside, hides the screen behind it
 * from assistive technology, closes with Escape, the device's back button, a drag down, a tap on the scrim or
 * its "إغلاق" button, and gives focus back to the control that opened it.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Drawer } from 'vaul';
import { type } from '../kit/arcade-theme';
import { Icon } from '../kit/icons';
import { useCloseOnBack } from '../shell/navigator';
import './sheet.css';

export interface SheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The sheet's heading and its accessible name. */
  readonly title: string;
  /** What the sheet shows under its heading; scrolls when taller than the sheet. */
  readonly children: ReactNode;
}

/** Marks the part of a sheet's content that describes it, for assistive technology. */
export const SheetDescription = Drawer.Description;

/**
 * Keep the sheet mounted while it slides away: render it with `open` false rather than removing it, so its
 * content stays during the slide and focus goes back to its opener.
 */
export function Sheet({ open, onClose, title, children }: SheetProps) {
  useCloseOnBack(open, onClose);
  // Read before the sheet moves focus into itself: the opener is what has focus as `open` turns true.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [open]);
  return (
    <Drawer.Root
      open={open}
      autoFocus
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-scrim" />
        <Drawer.Content
          className="sheet"
          dir="rtl"
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
          }}
        >
          {/* The whole sheet drags; the handle only shows that it does. */}
          <div className="sheet-handle" aria-hidden="true" />
          <div className="sheet-header">
            <Drawer.Title className="sheet-title" style={type({ size: 22, weight: 740 })}>
              {title}
            </Drawer.Title>
            <Drawer.Close className="text-button sheet-close">
              <Icon name="close_rounded" size={20} />
              إغلاق
            </Drawer.Close>
          </div>
          <div className="sheet-body">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
