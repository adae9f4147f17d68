/**
 * Numbers at display size. The font's Arabic-Indic zero is a speck a few pixels wide, so "٠" at a glance
 * reads as a stray dot or a value that failed to load; each zero is drawn over as a diamond the size of a
 * digit's eye. The text stays the digits, for copying and for screen readers. The diamond is an element of
 * its own, not a pseudo-element: Chromium lays the whole page out again when a positioned pseudo-element goes,
 * and a score's zeros come and go while a round is played.
 */
import './display-digits.css';

const zero = '٠';

/** `text` with each Arabic-Indic zero shown as a visible diamond: "١٠٠" → ١◆◆. */
export function DisplayDigits({ text }: { readonly text: string }) {
  if (!text.includes(zero)) return text;
  const parts = text.split(zero);
  return parts.flatMap((part, at) =>
    at === 0
      ? [part]
      : [
          // biome-ignore lint/suspicious/noArrayIndexKey: a zero's place in the number is all it has
          <span key={at} className="display-zero">
            {zero}
            <span className="zero-mark" />
          </span>,
          part,
        ],
  );
}
