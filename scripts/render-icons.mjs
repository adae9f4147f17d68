// Renders the app's play mark (public/favicon.svg) into the web manifest's PNG icons and the Android project's
// launcher icons and splash, through Debian's Chromium. Run once after changing the mark:
// node scripts/render-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const res = `${root}android/app/src/main/res`;
const mark = readFileSync(`${root}public/favicon.svg`, 'utf8');
const background = '#0B1020';

/** One attribute of the mark's element `tag` (the play glyph is its only path, the tile its only rect). */
function markAttribute(tag, name) {
  const element = mark.match(new RegExp(`<${tag}\\b[^>]*>`))?.[0] ?? '';
  const value = element.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  if (value === undefined) throw new Error(`public/favicon.svg has no ${name} on its <${tag}>`);
  return value;
}
const markSize = Number(markAttribute('svg', 'viewBox').split(' ')[3]);
const glyph = { path: markAttribute('path', 'd'), colour: markAttribute('path', 'fill') };
const tile = {
  inset: Number(markAttribute('rect', 'x')),
  radius: Number(markAttribute('rect', 'rx')),
  outline: markAttribute('rect', 'stroke'),
  stops: [...mark.matchAll(/<stop offset="([\d.]+)" stop-color="(#[0-9A-Fa-f]{6})"/g)].map(
    ([, offset, colour]) => ({
      offset,
      colour,
    }),
  ),
};

/** The tile's rounded square as path data, in the mark's units. */
function tilePath() {
  const { inset: a, radius: r } = tile;
  const b = markSize - a;
  const arc = `A${r},${r} 0 0 1`;
  return `M${a + r},${a}H${b - r}${arc} ${b},${a + r}V${b - r}${arc} ${b - r},${b}H${a + r}${arc} ${a},${b - r}V${a + r}${arc} ${a + r},${a}Z`;
}

/** A vector drawable of 108 × 108 dp (an adaptive icon's layer) holding `paths`, the mark scaled to `markDp`. */
function vectorDrawable(markDp, paths) {
  const scale = +(markDp / markSize).toFixed(5);
  const offset = (108 - markDp) / 2;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/render-icons.mjs from public/favicon.svg; edit the mark and run the script again. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group
        android:scaleX="${scale}"
        android:scaleY="${scale}"
        android:translateX="${offset}"
        android:translateY="${offset}">
${paths.join('\n')}
    </group>
</vector>
`;
}

const glyphElement = (colour) => `        <path
            android:fillColor="${colour}"
            android:pathData="${glyph.path}" />`;

function tileElement() {
  const end = markSize - tile.inset;
  const items = tile.stops
    .map(
      ({ offset, colour }) =>
        `                    <item android:offset="${offset}" android:color="${colour}" />`,
    )
    .join('\n');
  return `        <path
            android:pathData="${tilePath()}"
            android:strokeColor="${tile.outline}"
            android:strokeWidth="1">
            <aapt:attr name="android:fillColor">
                <gradient
                    android:type="linear"
                    android:startX="${end}"
                    android:startY="${tile.inset}"
                    android:endX="${tile.inset}"
                    android:endY="${end}">
${items}
                </gradient>
            </aapt:attr>
        </path>`;
}

// The launcher shows the middle 72 dp of its 108 dp layers, inside the system's mask: the glyph takes the share
// of it that it takes of the web icon's tile. The splash shows its icon in a circle of two thirds of the
// layer, which the whole tile fits.
const launcherMarkDp = 72;
const splashMarkDp = 60;
const vectors = {
  'drawable/ic_launcher_foreground.xml': vectorDrawable(launcherMarkDp, [glyphElement(glyph.colour)]),
  // Themed icons: the system paints the layer's shape in the wallpaper's colours.
  'drawable/ic_launcher_monochrome.xml': vectorDrawable(launcherMarkDp, [glyphElement('#FFFFFFFF')]),
  'drawable/splash_mark.xml': vectorDrawable(splashMarkDp, [tileElement(), glyphElement(glyph.colour)]),
};
for (const [file, text] of Object.entries(vectors)) {
  mkdirSync(`${res}/${file.split('/')[0]}`, { recursive: true });
  writeFileSync(`${res}/${file}`, text);
}

/** Launchers before adaptive icons: the glyph on the background, in a rounded square or a circle. */
function legacyIcon(round) {
  // 44 of 48 units, as the legacy launcher icons' keylines have it.
  const shape = round
    ? `<circle cx="24" cy="24" r="22" fill="${background}"/>`
    : `<rect x="2" y="2" width="44" height="44" rx="8" fill="${background}"/>`;
  const scale = (44 * (launcherMarkDp / 72)) / markSize;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${shape}<path transform="translate(2 2) scale(${scale})" d="${glyph.path}" fill="${glyph.colour}"/></svg>`;
}

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const sized = (svg) => svg.replace('<svg ', '<svg width="100%" height="100%" ');

// Web icons: "any" icons are the mark itself; the maskable one and the home-screen icon of iOS keep the mark
// inside the safe zone on the opaque background.
const pictures = [
  { path: `${root}public/icons/icon-192.png`, size: 192, inset: 0, fill: 'transparent', svg: mark },
  { path: `${root}public/icons/icon-512.png`, size: 512, inset: 0, fill: 'transparent', svg: mark },
  { path: `${root}public/icons/maskable-512.png`, size: 512, inset: 0.16, fill: background, svg: mark },
  {
    path: `${root}public/icons/apple-touch-icon-180.png`,
    size: 180,
    inset: 0.12,
    fill: background,
    svg: mark,
  },
  ...Object.entries(densities).flatMap(([density, size]) => [
    {
      path: `${res}/mipmap-${density}/ic_launcher.png`,
      size,
      inset: 0,
      fill: 'transparent',
      svg: legacyIcon(false),
    },
    {
      path: `${res}/mipmap-${density}/ic_launcher_round.png`,
      size,
      inset: 0,
      fill: 'transparent',
      svg: legacyIcon(true),
    },
  ]),
];

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage();
for (const { path, size, inset, fill, svg } of pictures) {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<html><body style="margin:0;background:${fill}"><div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">${sized(svg)}</div></body></html>`,
  );
  mkdirSync(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await page.screenshot({ path, omitBackground: fill === 'transparent' });
}
await browser.close();
