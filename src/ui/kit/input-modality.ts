/**
 * Which kind of input the player used last, kept on the root element as data-input="pointer" or "keys". Focus
 * the app moves by itself (to a sheet, to the board when a round starts) then shows its ring only to a
 * keyboard player; a touch player sees the screen as before, and a screen reader draws its own.
 */
export function watchInputModality(page: Document): () => void {
  const root = page.documentElement;
  // Before any input, a touch screen counts as touched: a page opened from a notification shows no ring.
  if (page.defaultView?.matchMedia?.('(pointer: coarse)').matches) root.dataset.input = 'pointer';
  const pointer = () => {
    root.dataset.input = 'pointer';
  };
  const keys = () => {
    root.dataset.input = 'keys';
  };
  page.addEventListener('pointerdown', pointer, true);
  page.addEventListener('keydown', keys, true);
  return () => {
    page.removeEventListener('pointerdown', pointer, true);
    page.removeEventListener('keydown', keys, true);
  };
}
