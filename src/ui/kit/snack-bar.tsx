/** A short message at the bottom of the screen that goes by itself: the theme's floating snack bar. */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** How long a message stays. */
export const snackBarMs = 4000;

export interface SnackBar {
  /** Shows `message`, replacing one on screen. */
  readonly show: (message: string) => void;
  /** The bar's live region, with the message while one shows; render it anywhere, it goes to the document body. */
  readonly bar: ReactNode;
}

export function useSnackBar(): SnackBar {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage((current) => ({ text, id: (current?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), snackBarMs);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The region is there before any message, so assistive technology follows it and reads each that comes.
  const bar = createPortal(
    <div role="status" className="snack-region">
      {message && (
        <div key={message.id} className="snack-bar">
          {message.text}
        </div>
      )}
    </div>,
    document.body,
  );
  return { show, bar };
}
