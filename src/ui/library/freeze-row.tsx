/**
 * The streak freezes on the records tab: how many are held, and the purchase of one for coins, confirmed in a
 * sheet and acknowledged in a snack bar. The button stays focusable while a purchase is not possible, so its
 * reason is read with it.
 */
import { useId, useState } from 'react';
import { countOf, nouns } from '../../arcade/counted-noun';
import type { ArcadeProgress } from '../../arcade/progress';
import { type FreezePurchase, freezePrice, freezesHeld } from '../../arcade/streak-freeze';
import { type } from '../kit/arcade-theme';
import { Icon } from '../kit/icons';
import { palette } from '../kit/palette';
import { useSnackBar } from '../kit/snack-bar';
import { useNotifier } from '../kit/use-notifier';
import { Sheet, SheetDescription } from './sheet';
import './freeze-row.css';

/** "اشترِ بـ ٦٠ عملة" */
const buyLabel = `اشترِ بـ ${countOf(freezePrice, nouns.coin)}`;

/** Why a freeze cannot be bought now; `null` when it can. */
function refusal(purchase: FreezePurchase, coins: number): string | null {
  if (purchase === 'full') return 'معك الحد الأقصى من الحماية';
  if (purchase === 'short') return `ينقصك ${countOf(freezePrice - coins, nouns.coin)}`;
  return null;
}

export interface FreezeRowProps {
  readonly progress: ArcadeProgress;
}

export function FreezeRow({ progress }: FreezeRowProps) {
  useNotifier(progress);
  const [sheetOpen, setSheetOpen] = useState(false);
  const snackBar = useSnackBar();
  const reasonId = useId();
  const reason = refusal(progress.freezePurchase, progress.coins);

  const buy = async () => {
    setSheetOpen(false);
    const outcome = await progress.buyFreeze();
    // Another tab may have spent the coins or filled the cap since the sheet opened.
    snackBar.show(outcome === 'bought' ? 'تمت حماية سلسلتك ليوم' : (refusal(outcome, progress.coins) ?? ''));
  };

  return (
    <>
      <section className="freeze-row" aria-labelledby={`${reasonId}-title`}>
        <span className="freeze-row-icon">
          <Icon name="ac_unit_rounded" size={19} color={palette.ice} />
        </span>
        <div className="freeze-row-text">
          <h2 id={`${reasonId}-title`} style={type({ size: 14, weight: 700 })}>
            حماية السلسلة
          </h2>
          <p style={type({ size: 12, color: palette.mutedText })}>
            <span className="visually-hidden">معك </span>
            {freezesHeld(progress.freezes)}
          </p>
        </div>
        <div className="freeze-row-action">
          <button
            type="button"
            className="filled-button freeze-buy"
            aria-disabled={reason !== null}
            aria-describedby={reason === null ? undefined : reasonId}
            onClick={() => {
              if (reason === null) setSheetOpen(true);
            }}
          >
            {buyLabel}
          </button>
          {reason !== null && (
            <p id={reasonId} style={type({ size: 11, color: palette.mutedText })}>
              {reason}
            </p>
          )}
        </div>
      </section>
      <Sheet open={sheetOpen} onClose={() => setSheetOpen(false)} title="حماية السلسلة">
        <div className="freeze-sheet">
          <SheetDescription style={type({ height: 1.45, color: palette.mutedText })}>
            إذا فاتك يوم، تُستهلك حماية واحدة في جولتك التالية فتبقى أيامك المتتالية كما هي.
          </SheetDescription>
          <p style={type({ size: 13, color: palette.mutedText })}>
            {`معك ${countOf(progress.coins, nouns.coin)}`}
          </p>
          <div className="freeze-sheet-actions">
            <button type="button" className="filled-button" onClick={() => void buy()}>
              {buyLabel}
            </button>
            <button type="button" className="text-button" onClick={() => setSheetOpen(false)}>
              إلغاء
            </button>
          </div>
        </div>
      </Sheet>
      {snackBar.bar}
    </>
  );
}
