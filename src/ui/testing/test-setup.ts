import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens behind a lazy import can take over a second to arrive while the whole suite loads the machine;
// a wait that gives up after the default second fails on load, not on a fault.
configure({ asyncUtilTimeout: 5_000 });

// jsdom lays nothing out, so it has no scrolling into view; the browser tests cover where a control ends up.
Element.prototype.scrollIntoView ??= () => {};

afterEach(() => cleanup());
