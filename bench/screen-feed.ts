/**
 * What the screen shows, as the compositor hands it to the DevTools screencast: the painted boards are read
 * from these pictures, so reading them costs the page's main thread nothing, wherever the page paints them.
 */
import type { CDPSession } from 'playwright-core';
import { decodePng, type Picture } from './png';

export interface ScreenFeed {
  /** The newest frame, decoded once; null before the first one. `scale` turns CSS pixels into its pixels. */
  latest(): { picture: Picture; scale: number; serial: number } | null;
  stop(): Promise<void>;
}

export async function watchScreen(cdp: CDPSession, cssWidth: number, cssHeight: number): Promise<ScreenFeed> {
  let encoded: { data: string; serial: number } | null = null;
  let decoded: { picture: Picture; scale: number; serial: number } | null = null;
  let serial = 0;
  const onFrame = ({ data, sessionId }: { data: string; sessionId: number }) => {
    serial += 1;
    encoded = { data, serial };
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: cssWidth, maxHeight: cssHeight });
  return {
    latest() {
      if (encoded && decoded?.serial !== encoded.serial) {
        const picture = decodePng(Buffer.from(encoded.data, 'base64'));
        decoded = { picture, scale: picture.width / cssWidth, serial: encoded.serial };
      }
      return decoded;
    },
    async stop() {
      cdp.off('Page.screencastFrame', onFrame);
      await cdp.send('Page.stopScreencast').catch(() => undefined);
    },
  };
}
