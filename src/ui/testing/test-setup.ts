import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { addLaterGlyphs } from '../kit/icons';
import { laterGlyphs } from '../kit/later-glyphs';

// Screens behind a lazy import can take over a second to arrive while the whole suite loads the machine;
// a wait that gives up after the default second fails on load, not on a fault.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out, so it has no scrolling into view; the browser tests cover where a control ends up.
Element.prototype.scrollIntoView ??= () => {};

afterEach(() => cleanup());

// The screens' tests render them without the lazy load that brings their glyphs.
addLaterGlyphs(laterGlyphs);

// jsdom has no modal dialogs: here `showModal` and `close` only open and close the element, so a test sees what
// the app's own code does around them. The browser tests cover the platform's part: the trapped focus, the
// inert page behind and Escape.
HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
  this.setAttribute('open', '');
};
HTMLDialogElement.prototype.close ??= function close(this: HTMLDialogElement) {
  if (!this.hasAttribute('open')) return;
  this.removeAttribute('open');
  this.dispatchEvent(new Event('close'));
};
