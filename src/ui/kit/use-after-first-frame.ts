/** Lets a screen put its first frame up with only what it shows at once, and add the rest right after. */
import { useEffect, useState } from 'react';
import { afterNextFrame } from './after-frame';

/** False until the frame that first shows the calling component has been drawn, then true for good. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
