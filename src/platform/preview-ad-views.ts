/*
 * Builds the preview network's forms and ads as DOM trees, puts them on the page and reports the
 * player's clicks through a promise or callbacks. The full-screen parts start from one shared
 * dialog layer, while the native ad fills a box the caller owns; both paths first make sure the
 * style sheet is in the document. Neither the answers given nor whether an ad was shown before is
 * remembered here: the classes in preview-ads.ts hold that state and call these functions. Taking
 * an ad down through its `remove` handle reports no close, since that report comes from the close
 * button alone.
 */
import type { NativeTemplateStyle, NativeTextStyle } from '../ads/ad-sdk';
import { countOf, nouns } from '../arcade/counted-noun';

/*
 * What the preview ad network draws over the app with plain DOM: its consent forms, its full-screen ads and its
 * native ad. Every part carries a data-testid, so browser and component tests can drive the whole ad flow.
 */

/** The player's answer on a preview consent form. */
export type ConsentChoice = 'accepted' | 'refused';

/** How long a rewarded preview ad runs before it grants its reward. */
export const rewardAfterMs = 2000;

/**
 * Some rules depend on each other. `.ferlit-preview-close` must stay below
 * `.ferlit-preview-button`: both have the same specificity, so the later `flex: none` wins over
 * `flex: 1`. `min-width: 0` lets the native text column shrink below the width of its content;
 * without it the one-line texts would push the button out of the box instead of ending in an
 * ellipsis. The unit id is set left to right inside a right-to-left layer.
 */
const styleSheet = `
.ferlit-preview-layer { position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center;
  justify-content: center; padding: 20px; box-sizing: border-box; font-family: inherit; color: #f0f4fa; }
.ferlit-preview-backdrop { background: rgba(4, 7, 16, 0.72); }
.ferlit-preview-screen { background: linear-gradient(160deg, #1b2744, #0b1020); flex-direction: column; gap: 18px;
  text-align: center; }
.ferlit-preview-card { background: #1a2440; border: 1px solid #2a3658; border-radius: 20px; padding: 22px;
  max-width: 360px; width: 100%; display: flex; flex-direction: column; gap: 12px; text-align: right; }
.ferlit-preview-card h2, .ferlit-preview-screen h2 { margin: 0; font-size: 20px; font-weight: 700; }
.ferlit-preview-card p, .ferlit-preview-screen p { margin: 0; font-size: 14px; line-height: 1.6; color: #a8b5cb; }
.ferlit-preview-actions { display: flex; gap: 10px; margin-top: 6px; }
.ferlit-preview-button { flex: 1; min-height: 44px; border-radius: 12px; border: 1px solid #2a3658; font: inherit;
  font-size: 15px; font-weight: 700; cursor: pointer; background: transparent; color: #f0f4fa; padding: 0 16px; }
.ferlit-preview-button-primary { background: #82ebb7; border-color: #82ebb7; color: #0b1020; }
.ferlit-preview-close { position: absolute; top: max(16px, env(safe-area-inset-top)); left: 16px; flex: none; }
.ferlit-preview-badge { font-size: 12px; font-weight: 700; color: #0b1020; background: #ffd66e; border-radius: 6px;
  padding: 2px 8px; }
.ferlit-preview-unit { direction: ltr; font-size: 11px; color: #a8b5cb; }
.ferlit-preview-native { box-sizing: border-box; width: 100%; height: 100%; display: flex; align-items: center;
  gap: 12px; padding: 12px; overflow: hidden; }
.ferlit-preview-native-icon { flex: none; width: 56px; height: 56px; border-radius: 14px;
  background: linear-gradient(135deg, #82ebb7, #5aa9ff); }
.ferlit-preview-native-texts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
.ferlit-preview-native-texts span { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ferlit-preview-native-cta { flex: none; border: none; border-radius: 10px; padding: 8px 14px; font-family: inherit; }
`;

/**
 * Adds the sheet once per document: the attribute set through `dataset` below is the mark this
 * query looks for, so later calls return early. The sheet sits in the head, so emptying the body
 * leaves it in place.
 */
function ensureStyleSheet(doc: Document): void {
  if (doc.querySelector('style[data-ferlit-preview]') !== null) return;
  const style = doc.createElement('style');
  style.dataset.ferlitPreview = '';
  style.textContent = styleSheet;
  doc.head.append(style);
}

/**
 * Text goes in through `textContent`, so a unit id or title is shown literally and not parsed as
 * markup. The default null leaves the element empty, ready for children.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text: string | null = null,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== null) made.textContent = text;
  return made;
}

function button(doc: Document, testId: string, text: string, primary = false): HTMLButtonElement {
  const made = element(
    doc,
    'button',
    primary ? 'ferlit-preview-button ferlit-preview-button-primary' : 'ferlit-preview-button',
    text,
  );
  // A button without a type submits a form around it; this one leaves a click to its listeners.
  made.type = 'button';
  made.dataset.testid = testId;
  return made;
}

/**
 * Returns the root detached: the caller fills it, appends it to the body and only then moves the
 * focus, since an element outside the document cannot take it. `label` becomes the dialog's
 * accessible name.
 */
function layer(doc: Document, testId: string, className: string, label: string): HTMLDivElement {
  ensureStyleSheet(doc);
  const root = element(doc, 'div', `ferlit-preview-layer ${className}`);
  root.dataset.testid = testId;
  root.dir = 'rtl';
  root.lang = 'ar';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  return root;
}

/**
 * Keyed by the `form` argument of `askConsent`. The two forms have their own root test ids and
 * texts but share the test ids of their buttons, so a query for a button is best scoped to its
 * form.
 */
const consentTexts = {
  consent: {
    testId: 'preview-consent-form',
    title: 'موافقة على الإعلانات',
    body: 'هذه شبكة إعلانات تجريبية للمعاينة، لا تجمع أي بيانات. هل توافق على عرض الإعلانات؟',
  },
  privacy: {
    testId: 'preview-privacy-options',
    title: 'خيارات الخصوصية',
    body: 'يمكنك تغيير اختيارك لإعلانات المعاينة في أي وقت.',
  },
} as const;

/** Draws the consent form (or the privacy options form) and resolves with the player's answer once it closed. */
export function askConsent(doc: Document, form: 'consent' | 'privacy'): Promise<ConsentChoice> {
  const texts = consentTexts[form];
  const root = layer(doc, texts.testId, 'ferlit-preview-backdrop', texts.title);
  const card = element(doc, 'div', 'ferlit-preview-card');
  const accept = button(doc, 'preview-consent-accept', 'موافقة', true);
  const refuse = button(doc, 'preview-consent-refuse', 'رفض');
  const actions = element(doc, 'div', 'ferlit-preview-actions');
  actions.append(accept, refuse);
  card.append(element(doc, 'h2', '', texts.title), element(doc, 'p', '', texts.body), actions);
  root.append(card);
  doc.body.append(root);
  accept.focus();
  // The form is already on the page when this promise is returned, as the drawing above runs
  // synchronously. A click is what settles it: there is no timeout and no rejection, so the caller
  // waits as long as the form stays unanswered.
  return new Promise((resolve) => {
    const answer = (choice: ConsentChoice) => {
      // Removed before resolving, so code that awaits the answer finds the page without the form.
      root.remove();
      resolve(choice);
    };
    accept.addEventListener('click', () => answer('accepted'));
    refuse.addEventListener('click', () => answer('refused'));
  });
}

/** A full-screen preview ad on screen. */
export interface DrawnAd {
  /**
   * Takes the ad off the page without running `onClose`; calling it again changes nothing.
   */
  remove(): void;
}

/** Draws the round-break ad over the whole app; `onClose` runs when the player closes it. */
export function drawInterstitial(doc: Document, unitId: string, onClose: () => void): DrawnAd {
  const root = layer(doc, 'preview-interstitial', 'ferlit-preview-screen', 'إعلان تجريبي');
  const close = button(doc, 'preview-ad-close', 'إغلاق');
  close.classList.add('ferlit-preview-close');
  root.append(
    close,
    element(doc, 'span', 'ferlit-preview-badge', 'إعلان'),
    element(doc, 'h2', '', 'استراحة بين الجولات'),
    element(doc, 'p', '', 'إعلان تجريبي من شبكة المعاينة.'),
    element(doc, 'span', 'ferlit-preview-unit', unitId),
  );
  doc.body.append(root);
  close.focus();
  close.addEventListener('click', () => {
    root.remove();
    onClose();
  });
  return { remove: () => root.remove() };
}

/**
 * Draws the rewarded ad: it grants the reward after a visible countdown of `rewardAfterMs`, or at once through
 * its "مكافأة" button (data-testid "preview-reward-grant"), so tests need not wait. Closing it earlier grants
 * nothing.
 */
export function drawRewarded(
  doc: Document,
  unitId: string,
  onReward: () => void,
  onClose: () => void,
): DrawnAd {
  const root = layer(doc, 'preview-rewarded', 'ferlit-preview-screen', 'إعلان بمكافأة');
  const close = button(doc, 'preview-ad-close', 'إغلاق');
  close.classList.add('ferlit-preview-close');
  const status = element(doc, 'p', '');
  status.dataset.testid = 'preview-reward-status';
  status.setAttribute('aria-live', 'polite');
  const grant = button(doc, 'preview-reward-grant', 'مكافأة', true);
  // The layer is a flex column, where the shared `flex: 1` would stretch this button down the
  // screen.
  grant.style.flex = 'none';
  root.append(
    close,
    element(doc, 'span', 'ferlit-preview-badge', 'إعلان'),
    element(doc, 'h2', '', 'شاهد الإعلان لتحصل على المكافأة'),
    status,
    grant,
    element(doc, 'span', 'ferlit-preview-unit', unitId),
  );
  const view = doc.defaultView ?? globalThis;
  // The time left is measured from this moment, not by counting ticks, so late ticks do not add up
  // to a longer countdown.
  const startedAt = Date.now();
  let granted = false;
  // Reached from the countdown and from the button, whichever comes first; the flag keeps the
  // reward single. The ticker has to stop here too: after a grant by button at 500 ms, the next
  // tick would write the countdown back over the message.
  const grantReward = () => {
    if (granted) return;
    granted = true;
    view.clearInterval(ticker);
    status.textContent = 'حصلت على المكافأة';
    grant.disabled = true;
    onReward();
  };
  const tick = () => {
    // At the start 2000 ms are left, shown as 2 seconds; after 1250 ms the remaining 750 round up
    // to 1; at 2000 ms nothing is left and the reward is granted. Rounding up keeps a zero from
    // showing before the grant.
    const leftMs = rewardAfterMs - (Date.now() - startedAt);
    if (leftMs <= 0) grantReward();
    else status.textContent = `المكافأة بعد ${countOf(Math.ceil(leftMs / 1000), nouns.second, 'oblique')}`;
  };
  const ticker = view.setInterval(tick, 250);
  // Fills the status at once, as the first interval call comes 250 ms later. It has to follow the
  // assignment of `ticker`, which `grantReward` reads.
  tick();
  const remove = () => {
    // This is what makes an early close grant nothing: removing the root alone would leave the
    // countdown running on to its reward.
    view.clearInterval(ticker);
    root.remove();
  };
  doc.body.append(root);
  close.focus();
  grant.addEventListener('click', grantReward);
  close.addEventListener('click', () => {
    remove();
    onClose();
  });
  return { remove };
}

/** A 32-bit ARGB colour as CSS. */
function argbToCss(argb: number): string {
  // 0xff82ebb7 gives an alpha of 255 / 255 = 1 and the channels 130, 235 and 183, so `rgba(130,
  // 235, 183, 1)`. A top byte of 0x80 gives 128 / 255, rounded to 0.502. `Number` drops the
  // trailing zeros that `toFixed` leaves, as in "1.000".
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

function styledText(doc: Document, text: string, style: NativeTextStyle, tag: 'span' | 'button' = 'span') {
  const made = element(doc, tag, tag === 'button' ? 'ferlit-preview-native-cta' : '', text);
  made.style.color = argbToCss(style.textColor);
  made.style.fontSize = `${style.size}px`;
  made.style.fontWeight = style.bold ? '700' : '400';
  // A null background sets no inline colour, so whatever lies behind the text shows through a
  // span.
  if (style.backgroundColor !== null) made.style.backgroundColor = argbToCss(style.backgroundColor);
  return made;
}

/** Draws a native ad in the small template style, filling `box`; returns its root element. */
export function drawNativeAd(doc: Document, box: HTMLElement, style: NativeTemplateStyle): HTMLElement {
  ensureStyleSheet(doc);
  const root = element(doc, 'div', 'ferlit-preview-native');
  root.dataset.testid = 'preview-native-ad';
  root.dir = 'rtl';
  root.style.backgroundColor = argbToCss(style.mainBackgroundColor);
  root.style.borderRadius = `${style.cornerRadius}px`;
  const texts = element(doc, 'div', 'ferlit-preview-native-texts');
  const headline = styledText(doc, 'ألغاز الأرقام', style.primaryText);
  const badge = element(doc, 'span', 'ferlit-preview-badge', 'إعلان');
  // Children of a flex column stretch to its full width by default; this keeps the badge as wide
  // as its word.
  badge.style.alignSelf = 'flex-start';
  texts.append(badge, headline, styledText(doc, 'إعلان تجريبي من شبكة المعاينة', style.secondaryText));
  if (style.tertiaryText !== null) texts.append(styledText(doc, '★★★★☆', style.tertiaryText));
  const cta = styledText(doc, 'افتح', style.callToAction, 'button') as HTMLButtonElement;
  cta.type = 'button';
  root.append(element(doc, 'div', 'ferlit-preview-native-icon'), texts, cta);
  // Appends without clearing the box. `PreviewNativeAd.attach` removes its earlier view first, and
  // keeps the returned root so that `release` can take it away.
  box.append(root);
  return root;
}
