/** The daily result card's share button: the text, the square picture, and a word when it was copied instead. */
import { type CSSProperties, useState } from 'react';
import { Icon } from '../kit/icons';
import { cssColor } from '../kit/palette';
import { useSnackBar } from '../kit/snack-bar';
import { type DailyResult, shareText, shareTitle } from './daily-result';
import './share-result-button.css';
import type { ResultShare, ShareOutcome } from '../../platform/ports';

/**
 * Draws the result's picture on a canvas of its own; `null` where the browser has no 2D canvas. Its painter's
 * code comes with the first share: the library shows the button, never the picture.
 */
async function sharePicture(result: DailyResult): Promise<Blob | null> {
  const { paintSharePicture, sharePictureFonts, sharePictureSize } = await import('../art/share-picture');
  await Promise.all(sharePictureFonts.map((font) => document.fonts?.load(font).catch(() => undefined)));
  const canvas = document.createElement('canvas');
  canvas.width = sharePictureSize;
  canvas.height = sharePictureSize;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paintSharePicture(context, result, sharePictureSize);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export interface ShareResultButtonProps {
  readonly result: DailyResult;
  /** The button's layout class: the result card's full width by default. */
  readonly className?: string;
  /** The system's share sheet. */
  readonly share: ResultShare;
}

/**
 * Outcomes without an entry, `shared` and `cancelled`, show no snack bar.
 */
const messages: Partial<Record<ShareOutcome, string>> = {
  copied: 'تم نسخ النتيجة',
  failed: 'تعذّرت مشاركة النتيجة',
};

/**
 * Shares `result` on the platform: the sheet with the text and the picture, else a copy and a word in a snack
 * bar. `bar` is that snack bar, to be placed with the control that shares.
 */
export function useResultShare(result: DailyResult, share: ResultShare) {
  const snackBar = useSnackBar();
  const [sharing, setSharing] = useState(false);
  const onShare = async () => {
    if (sharing) return;
    setSharing(true);
    const outcome = await share({
      title: shareTitle(result),
      text: shareText(result),
      picture: () => sharePicture(result),
      fileName: 'ferlit-daily.png',
    });
    setSharing(false);
    const message = messages[outcome];
    if (message) snackBar.show(message);
  };
  return { share: () => void onShare(), sharing, bar: snackBar.bar };
}

export function ShareResultButton({ result, className = 'card-button', share }: ShareResultButtonProps) {
  const sharer = useResultShare(result, share);
  const { accent } = result.info;
  return (
    <>
      <button
        type="button"
        className={`filled-button ${className} share-button`}
        style={
          { '--button-fill': cssColor(accent, 0.14), '--button-label': cssColor(accent) } as CSSProperties
        }
        onClick={sharer.share}
        aria-busy={sharer.sharing}
      >
        <Icon name="share_rounded" size={20} />
        شارك النتيجة
      </button>
      {sharer.bar}
    </>
  );
}
