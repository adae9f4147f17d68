/** One native ad at the end of a list, drawn by the network's small template in the app's colours. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AdSdk, NativeAd, NativeTemplateStyle } from '../../ads/ad-sdk';
import { palette } from '../kit/palette';

/** Where native ads come from: the platform's ad SDK. */
export type NativeAdSource = Pick<AdSdk, 'createNativeAd'>;

/** The template's look, in the palette's roles. */
const nativeTemplateStyle: NativeTemplateStyle = Object.freeze({
  template: 'small',
  callToAction: Object.freeze({
    textColor: palette.background,
    backgroundColor: palette.mint,
    bold: true,
    size: 14,
  }),
  primaryText: Object.freeze({ textColor: palette.text, backgroundColor: null, bold: false, size: 14 }),
  secondaryText: Object.freeze({
    textColor: palette.mutedText,
    backgroundColor: null,
    bold: false,
    size: 12,
  }),
  tertiaryText: null,
  mainBackgroundColor: palette.raisedSurface,
  cornerRadius: 16,
});

/** Empty space above the ad, in CSS pixels. */
const nativeAdGap = 14;
/** Height of the ad's box, in CSS pixels. */
const nativeAdHeight = 105;

export interface NativeAdSlotProps {
  /** Fixed for the life of the slot: the holder keys the slot by it, so another id gives a fresh slot. */
  readonly unitId: string;
  readonly source: NativeAdSource;
}

/**
 * Loads one ad when it is put on screen and releases it when removed. Takes no space until the ad has
 * loaded and stays empty for good when the load fails, so the list looks the same without an ad. A slot
 * never retries: a new slot is a new attempt.
 */
export function NativeAdSlot({ unitId, source }: NativeAdSlotProps) {
  const [shown, setShown] = useState<NativeAd | null>(null);

  useEffect(() => {
    let current: NativeAd | null = null;
    let onScreen = true;
    const drop = (ad: NativeAd): void => {
      if (ad !== current) return;
      current = null;
      ad.release();
      if (onScreen) setShown(null);
    };
    try {
      current = source.createNativeAd(
        unitId,
        {
          onLoaded: (ad) => {
            if (onScreen && ad === current) setShown(ad);
          },
          onFailed: drop,
        },
        nativeTemplateStyle,
      );
    } catch {
      return;
    }
    const ad = current;
    try {
      ad.load().catch(() => drop(ad));
    } catch {
      drop(ad);
    }
    return () => {
      onScreen = false;
      current?.release();
      current = null;
    };
  }, [unitId, source]);

  return shown ? <NativeAdBox ad={shown} /> : null;
}

function NativeAdBox({ ad }: { readonly ad: NativeAd }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) ad.attach(box.current);
  }, [ad]);
  return (
    <div style={{ paddingTop: nativeAdGap }}>
      <div ref={box} data-testid="native-ad-box" style={{ width: '100%', height: nativeAdHeight }} />
    </div>
  );
}
