import { useEffect, useState } from 'react';

const msPerMinute = 60_000;

/**
 * Draws the calling component again at the start of each wall-clock minute, so that a view reading the
 * clock as it draws (a countdown in minutes or hours, a card that changes at midnight) stays right without
 * drawing every second.
 */
export function useMinuteClock(): void {
  const [, setMinute] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(
        () => {
          setMinute(Math.floor(Date.now() / msPerMinute));
          arm();
        },
        msPerMinute - (Date.now() % msPerMinute),
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
}
