/**
 * The result card never moves under a thumb: at 390×844, over the preview ad network, the rewarded offer that
 * arrives after the card is drawn fades into a place kept for it, and the Layout Instability API reports no
 * shift of any of the card's buttons.
 */
import { expect, test } from 'vitest';
import { collectPageErrors, phoneContext } from './harness';
import { recordLayoutShifts, shiftsOf } from './layout-shifts';
import { libraryHeading, settledScreenshot, winNumberRace } from './library-steps';
import { previewAdsSession, previewUnits } from './panel-server';

/** A rewarded ad arrives this long after the round is finished, well after the card's first frame. */
const previewDelayMs = 4_000;
const offerName = 'شاهد إعلانًا اختياريًا مقابل ٢٠ نقطة';

const session = previewAdsSession(previewUnits, previewDelayMs);

test('the rewarded offer fades into its kept place: no button of the result card shifts', async () => {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await recordLayoutShifts(page);
  await page.clock.install();
  await page.goto(session.app.url);
  await libraryHeading(page).waitFor();
  await page.getByTestId('preview-consent-accept').tap();
  await page.getByRole('button', { name: 'العب سباق الأرقام' }).tap();

  const card = page.locator('.result-card');
  const buttonBoxes = () =>
    card.locator('button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const { x, y } = button.getBoundingClientRect();
        return { name: button.textContent, x, y };
      }),
    );
  // The first round is the one that loads the rewarded ad: the card is drawn before it arrives.
  await winNumberRace(page);
  const offer = page.getByRole('button', { name: offerName });
  expect(await offer.count()).toBe(0);
  const before = await buttonBoxes();
  await page.clock.runFor(previewDelayMs);
  await offer.waitFor();
  await settledScreenshot(page, 'result-card-offer');

  const after = await buttonBoxes();
  expect(after.filter(({ name }) => name !== offerName)).toEqual(before);
  // The card did not exist before its round ended: every shift of its nodes came after its first frame.
  const ofCard = (await shiftsOf(page)).filter(({ moved }) => moved.some(({ inCard }) => inCard));
  expect(ofCard.reduce((sum, { value }) => sum + value, 0)).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
