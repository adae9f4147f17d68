/** Lets a screen put its first frame up with only what it shows at once, and add the rest right after. */
import { useEffect, useState } from 'react';

/**
 * False until the frame that first shows the calling component has been drawn, then true for good. The
 * change comes in a task posted from that frame's animation callback, so it runs once the frame's work on the
 * main thread is done.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => setDrawn(true);
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [drawn]);
  return drawn;
}
