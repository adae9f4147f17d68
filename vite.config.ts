import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { parseBuildSettings } from './src/platform/build-settings.ts';
import { contentSecurityPolicy } from './src/platform/content-security-policy.ts';

const background = '#0B1020';

type HeadTag = { tag: string; attrs: Record<string, string> };
type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build plugin that adds to the built page's head the tags `tagsOf` makes of the finished bundle. */
function headTags(name: string, tagsOf: (bundle: Bundle, base: string) => HeadTag[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        tagsOf(context.bundle ?? {}, base).map((tag) => ({ ...tag, injectTo: 'head' as const })),
    },
  };
}

/**
 * The library's first paint waits for its text, and its text for the font: the two font files are asked
 * for with the page itself instead of after the stylesheet and the script have run.
 */
const preloadFonts = () =>
  headTags('ferlit-preload-fonts', (bundle, base) =>
    Object.keys(bundle)
      .filter((file) => /rubik-.*\.woff2$/.test(file))
      .map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
      })),
  );

/**
 * Start-up evaluates the UI's code (React with it) in a task of its own, after the stored documents are
 * asked for (src/main.tsx); the page still asks for that code and its styles with itself, so its download
 * does not wait for the first script to run.
 */
const preloadInterface = () =>
  headTags('ferlit-preload-interface', (bundle, base) => {
    const entry = Object.values(bundle).find(
      (file) => file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith('/src/ui/shell/app.tsx')),
    );
    if (entry?.type !== 'chunk') throw new Error('The build has no chunk of src/ui/shell/app.tsx');
    const closure = (name: string, scripts = new Set<string>(), styles = new Set<string>()) => {
      const chunk = bundle[name];
      if (chunk?.type !== 'chunk' || scripts.has(name)) return { scripts, styles };
      scripts.add(name);
      // A chunk's styles come after those of what it imports, as Vite orders them.
      for (const imported of chunk.imports) closure(imported, scripts, styles);
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
      return { scripts, styles };
    };
    // What the page's own script already brings is asked for by Vite itself.
    const page = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
    const known = closure(page?.fileName ?? '');
    const wanted = closure(entry.fileName);
    const scripts = [...wanted.scripts].filter((file) => !known.scripts.has(file));
    const styles = [...wanted.styles].filter((file) => !known.styles.has(file));
    return [
      ...styles.map((file) => ({
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${file}` },
      })),
      ...scripts.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
      })),
    ];
  });

/**
 * What the UI's code brings for the library's first frame, beyond what start-up's own script has, goes in one
 * chunk with src/ui/shell/app.tsx, React apart in one more: left to itself the bundler splits off every module a
 * later screen shares with it, and a dozen small files weigh more, gzipped, than two. React comes apart so that
 * start-up can evaluate it in a task before the app's own modules (src/main.tsx).
 */
/** The part of the bundler's chunking context the grouping reads. */
interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** React, React DOM and its scheduler. */
const reactModule = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

function oneInterfaceChunk(): Plugin {
  return {
    name: 'ferlit-one-interface-chunk',
    apply: 'build',
    config: (config) => {
      const root = resolve(config.root ?? '.');
      let firstScreen: Set<string> | null = null;
      const firstScreenOf = (context: ModuleGraph) => {
        const closure = (id: string) => {
          const found = new Set<string>();
          const visit = (next: string) => {
            if (found.has(next)) return;
            found.add(next);
            for (const imported of context.getModuleInfo(next)?.importedIds ?? []) visit(imported);
          };
          visit(resolve(root, id));
          return found;
        };
        const start = closure('src/main.tsx');
        return new Set([...closure('src/ui/shell/app.tsx')].filter((id) => !start.has(id)));
      };
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: (id, context) => {
                      firstScreen ??= firstScreenOf(context);
                      if (!firstScreen.has(id)) return null;
                      return reactModule.test(id) ? 'react' : 'app';
                    },
                    // What start-up's script has stays where it is, or that script would wait for this chunk.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}

/**
 * The Content-Security-Policy as the page's first element, from this build's settings; the development server
 * goes without, since its module reloading runs inline scripts.
 */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'ferlit-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(parseBuildSettings(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend' as const,
        },
      ],
    },
  };
}

/** The library's screens that are fetched after the first frame and shown whole on their first visit. */
const eagerScreens = /\/src\/ui\/library\/(records-screen|settings-screen|game-record-page)\.tsx$/;

/**
 * V8 compiles a function the first time it runs, so a screen's first visit also paid for compiling all of its
 * code. Chromium's explicit compile hint makes it compile the whole chunk as it arrives, while the library
 * sits idle; other engines ignore the comment. Added after minification, which would drop it.
 */
function compileScreensOnArrival(): Plugin {
  return {
    name: 'ferlit-compile-screens-on-arrival',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            postBanner: (chunk) =>
              eagerScreens.test(chunk.facadeModuleId ?? '') ? '//# allFunctionsCalledOnLoad' : '',
          },
        },
      },
    }),
  };
}

export default defineConfig({
  plugins: [
    react(),
    securityPolicy(),
    preloadFonts(),
    preloadInterface(),
    oneInterfaceChunk(),
    compileScreensOnArrival(),
    VitePWA({
      // A new worker waits until the app lets it take over, between rounds (src/platform/offline.ts).
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg'],
      manifest: {
        // The app's identity for the browser, apart from where it starts: the same app however start_url changes.
        id: './',
        name: 'فيرليت',
        short_name: 'فيرليت',
        description: 'ألعاب زمان: ست ألعاب قصيرة بتوقيت، على جهازك.',
        lang: 'ar',
        dir: 'rtl',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: background,
        background_color: background,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        shortcuts: [
          {
            name: 'تحدّي اليوم',
            short_name: 'تحدّي اليوم',
            description: 'سباق الأرقام بلوحة اليوم، نفسها لكل اللاعبين',
            url: './?game=numbers&daily=1',
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        // From the browser tests' screenshots of the library and of a finished round.
        screenshots: [
          {
            src: 'screenshots/library-narrow.png',
            sizes: '780x1688',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'مكتبة الألعاب وتحدّي اليوم',
          },
          {
            src: 'screenshots/result-wide.png',
            sizes: '1688x780',
            type: 'image/png',
            form_factor: 'wide',
            label: 'نهاية جولة في الثعبان بنقاطها وخبرتها',
          },
        ],
      },
      workbox: {
        // The whole app, fonts included, so it starts and plays offline; install icons load on demand.
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit is served by the worker as soon as it is active, without a reload.
        clientsClaim: true,
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
