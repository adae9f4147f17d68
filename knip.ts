import type { KnipConfig } from 'knip';

/**
 * The dead-code check. Its plugins find the entry points of Vite (index.html → src/main.tsx), Vitest (every
 * test, benchmark, set-up and global set-up file of vitest.config.ts), Capacitor (capacitor.config.ts) and
 * Biome (biome.json); the package scripts bring in scripts/*.mjs.
 *
 * An export that only tests import counts as used: tests reach a module through the same exports as the
 * app, and they read its constants (a round's tuning, a view's colours, a codec's limits) rather than retype
 * them; the fakes under testing/ exist for the tests. `knip --production` lists those exports.
 */
const config: KnipConfig = {
  entry: [
    // Run by hand after changing the play mark (see its first lines).
    'scripts/render-icons.mjs',
    // Bundled into a blank page by e2e/sound-levels.e2e.ts, by path.
    'e2e/sound-levels-page.ts',
  ],
  project: ['src/**/*.{ts,tsx,css}', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs', '*.config.ts'],
  // A component's props type and a function's option type are exported with it, for its callers to name.
  ignoreExportsUsedInFile: { interface: true, type: true },
  // A Debian tool the dependency script calls when Chromium is missing.
  ignoreBinaries: ['apt-get'],
  compilers: {
    // The stylesheets load the font files from their package by bare url("…") specifiers.
    css: (text: string) =>
      [...text.matchAll(/url\("((?:@[\w.-]+\/)?[\w.-]+\/[^"]+)"\)/g)]
        .map(([, specifier]) => `import '${specifier}';`)
        .join('\n'),
  },
};

export default config;
