/**
 * Material Symbols drawn inline, each glyph its own small module so only the icons in use are shipped. The
 * library's first frame brings the glyphs it draws; the later screens' glyphs come with their code
 * (./later-glyphs).
 */

import militaryTechOutlined from '@material-symbols/svg-400/outlined/military_tech.svg?raw';
import sportsEsportsOutlined from '@material-symbols/svg-400/outlined/sports_esports.svg?raw';
import emojiEventsOutlined from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import acUnitRounded from '@material-symbols/svg-400/rounded/ac_unit-fill.svg?raw';
import boltRounded from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import checkCircleRounded from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronLeftRounded from '@material-symbols/svg-400/rounded/chevron_left-fill.svg?raw';
import keyboardArrowDownRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw';
import localFireDepartmentRounded from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import playArrowRounded from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import shareRounded from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import tuneRounded from '@material-symbols/svg-400/rounded/tune-fill.svg?raw';
import type { GameIconName } from '../../arcade/catalog';
import type { laterGlyphs } from './later-glyphs';
import { cssColor } from './palette';

export interface Glyph {
  /** the path in the symbols' 960-unit design space */
  readonly path: string;
  /** points the other way in a right-to-left layout (the platform back arrow) */
  readonly mirrored: boolean;
}

export function glyph(svg: string, mirrored = false): Glyph {
  const match = /\sd="([^"]+)"/.exec(svg);
  if (!match?.[1]) throw new Error(`Icon without a path: ${svg.slice(0, 60)}`);
  return { path: match[1], mirrored };
}

/*
 * Keys are the icon set's names: "_rounded" is the filled rounded symbol, "_outlined" the unfilled outlined
 * one, a bare name the filled standard one. Where the symbol set renamed a glyph, the key keeps the old name
 * (emoji_events is drawn by trophy, vibration by mobile_vibrate, ondemand_video by live_tv). The set no longer
 * has auto_awesome's sparkles: flare, a glint of light, stands in, since its other shine glyphs pair the shine
 * with a star or a diamond that are memory card faces.
 */
const glyphs = {
  ac_unit_rounded: glyph(acUnitRounded),
  bolt_rounded: glyph(boltRounded),
  check_circle_rounded: glyph(checkCircleRounded),
  chevron_left_rounded: glyph(chevronLeftRounded),
  emoji_events_outlined: glyph(emojiEventsOutlined),
  keyboard_arrow_down_rounded: glyph(keyboardArrowDownRounded),
  local_fire_department_rounded: glyph(localFireDepartmentRounded),
  military_tech_outlined: glyph(militaryTechOutlined),
  play_arrow_rounded: glyph(playArrowRounded),
  share_rounded: glyph(shareRounded),
  sports_esports_outlined: glyph(sportsEsportsOutlined),
  tune_rounded: glyph(tuneRounded),
} as const satisfies Record<string, Glyph>;

let later: Readonly<Record<LaterIconName, Glyph>> | null = null;

/** Takes the later screens' glyphs, which arrive with their code. */
export function addLaterGlyphs(glyphs: Readonly<Record<LaterIconName, Glyph>>): void {
  later = glyphs;
}

type LaterIconName = keyof typeof laterGlyphs;

/** Every icon the app shows, by its name in the Material icon set. */
export type IconName = keyof typeof glyphs | LaterIconName;

/** The rounded symbol of a game's catalog icon: gameIcon('grid_view') → 'grid_view_rounded'. */
export function gameIcon(name: GameIconName): IconName {
  return `${name}_rounded`;
}

export interface IconProps {
  readonly name: IconName;
  /** side in CSS pixels */
  readonly size?: number;
  /** ARGB colour; without it the icon takes the surrounding text colour */
  readonly color?: number;
  /** accessible name; without it the icon is decoration and hidden from assistive technology */
  readonly title?: string;
}

function glyphOf(name: IconName): Glyph {
  if (name in glyphs) return glyphs[name as keyof typeof glyphs];
  const found = later?.[name as LaterIconName];
  // A later screen is shown only once its code, and so its glyphs, has arrived.
  if (!found) throw new Error(`The icon ${name} is drawn before its glyph arrived`);
  return found;
}

/** A Material symbol at `size` CSS pixels, in `color` or the surrounding text colour. */
export function Icon({ name, size = 24, color, title }: IconProps) {
  const { path, mirrored } = glyphOf(name);
  return (
    <svg
      className={mirrored ? 'icon icon-mirrored' : 'icon'}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      style={color === undefined ? undefined : { color: cssColor(color) }}
      role="img"
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
