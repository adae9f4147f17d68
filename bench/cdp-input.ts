/**
 * Touches and keys sent through the DevTools protocol: they reach the page as a touch screen or keyboard
 * would send them, and no driver code runs on the page's thread to make them.
 */
import type { CDPSession } from 'playwright-core';

/** A point or box in CSS pixels of the viewport. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A one-finger tap in the middle of `box`. */
export async function tapBox(cdp: CDPSession, box: Box): Promise<void> {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const keyCodes: Readonly<Record<string, number>> = {
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
};

/** A press and release of an arrow key. */
export async function pressKey(cdp: CDPSession, code: keyof typeof keyCodes): Promise<void> {
  const keyCode = keyCodes[code] ?? 0;
  const key = { code, key: code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}
