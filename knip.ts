import type { KnipConfig } from 'knip';

/**
 * The dead-code check, run twice by `npm run dead-code`. Its plugins find the entry points of Vite
 * (index.html → src/main.tsx), Vitest (every test, benchmark, set-up and global set-up file of
 * vitest.config.ts), Capacitor (capacitor.config.ts) and Biome (biome.json); the package scripts bring in
 * scripts/*.mjs.
 *
 * The whole run counts tests as users: tests reach a module through the same exports as the app, and they
 * read its constants (a round's tuning, a view's colours, a codec's limits) rather than retype them; the
 * fakes under testing/ exist for the tests. It finds files, exports and dependencies nothing uses.
 *
 * The production run (`--production`) follows the app alone, from index.html: a module only tests reach, a
 * runtime dependency only tests or tools import, a runtime import of a development dependency, or an
 * export that neither the app nor its own module uses is runtime code the app does not run. An export
 * its module uses and tests import as well is live, so that run does not list it.
 */
const config: KnipConfig = ({ production }) => ({
  entry: [
    // Run by hand after changing the play mark (see its first lines).
    'scripts/render-icons.mjs',
    // The page the two-tab browser test builds on its own.
    'e2e/two-tabs/page.ts',
  ],
  // A trailing "!" marks what the production run reads: the app's sources without their tests and fakes.
  project: [
    'src/**/*.{ts,tsx,css}!',
    '!src/**/*.test.{ts,tsx}!',
    '!src/**/testing/**!',
    // Build-time code: vite.config.ts writes the page's policy with it; the app never imports it.
    '!src/platform/content-security-policy.ts!',
    'e2e/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.mjs',
    '*.config.ts',
  ],
  ignoreExportsUsedInFile: production
    ? true
    : // A component's props type and a function's option type are exported with it, for its callers to name.
      { interface: true, type: true },
  ignoreBinaries: [
    // A Debian tool the dependency script calls when Chromium is missing.
    'apt-get',
    // The start script's development server, a development dependency the production run leaves out.
    ...(production ? ['vite'] : []),
  ],
  compilers: {
    // The stylesheets load the font files from their package by bare url("…") specifiers.
    css: (text: string) =>
      [...text.matchAll(/url\("((?:@[\w.-]+\/)?[\w.-]+\/[^"]+)"\)/g)]
        .map(([, specifier]) => `import '${specifier}';`)
        .join('\n'),
  },
});

export default config;
