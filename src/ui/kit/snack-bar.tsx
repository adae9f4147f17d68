/** A short message at the bottom of the screen that goes by itself: the theme's floating snack bar. */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** How long a message stays. */
export const snackBarMs = 4000;

export interface SnackBar {
  /** Shows `message`, replacing one on screen. */
  readonly show: (message: string) => void;
  /** The bar while a message shows, else `null`; render it anywhere, it goes to the document body. */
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
  const bar =
    message &&
    createPortal(
      <div key={message.id} className="snack-bar" role="status">
        {message.text}
      </div>,
      document.body,
    );
  return { show, bar };
}
