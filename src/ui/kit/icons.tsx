/** Material Symbols drawn inline, each glyph its own small module so only the icons in use are shipped. */

import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import circle from '@material-symbols/svg-400/outlined/circle-fill.svg?raw';
import descriptionOutlined from '@material-symbols/svg-400/outlined/description.svg?raw';
import downloadOutlined from '@material-symbols/svg-400/outlined/download.svg?raw';
import exploreOutlined from '@material-symbols/svg-400/outlined/explore.svg?raw';
import flagOutlined from '@material-symbols/svg-400/outlined/flag.svg?raw';
import autoAwesomeOutlined from '@material-symbols/svg-400/outlined/flare.svg?raw';
import hearingOutlined from '@material-symbols/svg-400/outlined/hearing.svg?raw';
import hourglassOutlined from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import localFireDepartmentOutlined from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import militaryTechOutlined from '@material-symbols/svg-400/outlined/military_tech.svg?raw';
import notificationsOutlined from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import privacyTipOutlined from '@material-symbols/svg-400/outlined/privacy_tip.svg?raw';
import scheduleOutlined from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import settingsBackupRestoreOutlined from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import sportsEsportsOutlined from '@material-symbols/svg-400/outlined/sports_esports.svg?raw';
import emojiEventsOutlined from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import uploadFileOutlined from '@material-symbols/svg-400/outlined/upload_file.svg?raw';
import volumeUpOutlined from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import workspacePremiumOutlined from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import acUnitRounded from '@material-symbols/svg-400/rounded/ac_unit-fill.svg?raw';
import boltRounded from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import checkCircleRounded from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import checkRounded from '@material-symbols/svg-400/rounded/check-fill.svg?raw';
import chevronLeftRounded from '@material-symbols/svg-400/rounded/chevron_left-fill.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw';
import closeRounded from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
import diamondRounded from '@material-symbols/svg-400/rounded/diamond-fill.svg?raw';
import favoriteRounded from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import filterVintageRounded from '@material-symbols/svg-400/rounded/filter_vintage-fill.svg?raw';
import gestureRounded from '@material-symbols/svg-400/rounded/gesture-fill.svg?raw';
import gridViewRounded from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
import keyboardArrowDownRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw';
import keyboardArrowLeftRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_left-fill.svg?raw';
import keyboardArrowRightRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_right-fill.svg?raw';
import keyboardArrowUpRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_up-fill.svg?raw';
import layersRounded from '@material-symbols/svg-400/rounded/layers-fill.svg?raw';
import ondemandVideoRounded from '@material-symbols/svg-400/rounded/live_tv-fill.svg?raw';
import localFireDepartmentRounded from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?raw';
import militaryTechRounded from '@material-symbols/svg-400/rounded/military_tech-fill.svg?raw';
import vibrationRounded from '@material-symbols/svg-400/rounded/mobile_vibrate-fill.svg?raw';
import musicNoteRounded from '@material-symbols/svg-400/rounded/music_note-fill.svg?raw';
import nightlightRound from '@material-symbols/svg-400/rounded/nightlight-fill.svg?raw';
import pauseRounded from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import playArrowRounded from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import replayRounded from '@material-symbols/svg-400/rounded/replay-fill.svg?raw';
import rocketLaunchRounded from '@material-symbols/svg-400/rounded/rocket_launch-fill.svg?raw';
import shareRounded from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import starRounded from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import tollRounded from '@material-symbols/svg-400/rounded/toll-fill.svg?raw';
import emojiEventsRounded from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import tuneRounded from '@material-symbols/svg-400/rounded/tune-fill.svg?raw';
import viewModuleRounded from '@material-symbols/svg-400/rounded/view_module-fill.svg?raw';
import warningRounded from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import type { GameIconName } from '../../arcade/catalog';
import { cssColor } from './palette';

interface Glyph {
  /** the path in the symbols' 960-unit design space */
  readonly path: string;
  /** points the other way in a right-to-left layout (the platform back arrow) */
  readonly mirrored: boolean;
}

function glyph(svg: string, mirrored = false): Glyph {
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
  arrow_back: glyph(arrowBack, true),
  auto_awesome_outlined: glyph(autoAwesomeOutlined),
  bolt_rounded: glyph(boltRounded),
  check_circle_rounded: glyph(checkCircleRounded),
  check_rounded: glyph(checkRounded),
  chevron_left_rounded: glyph(chevronLeftRounded),
  chevron_right_rounded: glyph(chevronRightRounded),
  circle: glyph(circle),
  close_rounded: glyph(closeRounded),
  description_outlined: glyph(descriptionOutlined),
  diamond_rounded: glyph(diamondRounded),
  download_outlined: glyph(downloadOutlined),
  emoji_events_outlined: glyph(emojiEventsOutlined),
  emoji_events_rounded: glyph(emojiEventsRounded),
  explore_outlined: glyph(exploreOutlined),
  favorite_rounded: glyph(favoriteRounded),
  filter_vintage_rounded: glyph(filterVintageRounded),
  flag_outlined: glyph(flagOutlined),
  gesture_rounded: glyph(gestureRounded),
  hearing_outlined: glyph(hearingOutlined),
  hourglass_outlined: glyph(hourglassOutlined),
  grid_view_rounded: glyph(gridViewRounded),
  keyboard_arrow_down_rounded: glyph(keyboardArrowDownRounded),
  keyboard_arrow_left_rounded: glyph(keyboardArrowLeftRounded),
  keyboard_arrow_right_rounded: glyph(keyboardArrowRightRounded),
  keyboard_arrow_up_rounded: glyph(keyboardArrowUpRounded),
  layers_rounded: glyph(layersRounded),
  local_fire_department_outlined: glyph(localFireDepartmentOutlined),
  local_fire_department_rounded: glyph(localFireDepartmentRounded),
  military_tech_outlined: glyph(militaryTechOutlined),
  military_tech_rounded: glyph(militaryTechRounded),
  music_note_rounded: glyph(musicNoteRounded),
  nightlight_round: glyph(nightlightRound),
  notifications_outlined: glyph(notificationsOutlined),
  ondemand_video_rounded: glyph(ondemandVideoRounded),
  pause_rounded: glyph(pauseRounded),
  play_arrow_rounded: glyph(playArrowRounded),
  privacy_tip_outlined: glyph(privacyTipOutlined),
  replay_rounded: glyph(replayRounded),
  rocket_launch_rounded: glyph(rocketLaunchRounded),
  schedule_outlined: glyph(scheduleOutlined),
  settings_backup_restore_outlined: glyph(settingsBackupRestoreOutlined),
  share_rounded: glyph(shareRounded),
  sports_esports_outlined: glyph(sportsEsportsOutlined),
  star_rounded: glyph(starRounded),
  toll_rounded: glyph(tollRounded),
  tune_rounded: glyph(tuneRounded),
  upload_file_outlined: glyph(uploadFileOutlined),
  vibration_rounded: glyph(vibrationRounded),
  view_module_rounded: glyph(viewModuleRounded),
  volume_up_outlined: glyph(volumeUpOutlined),
  warning_rounded: glyph(warningRounded),
  workspace_premium_outlined: glyph(workspacePremiumOutlined),
} as const satisfies Record<string, Glyph>;

/** Every icon the app shows, by its name in the Material icon set. */
export type IconName = keyof typeof glyphs;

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

/** A Material symbol at `size` CSS pixels, in `color` or the surrounding text colour. */
export function Icon({ name, size = 24, color, title }: IconProps) {
  const { path, mirrored } = glyphs[name];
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
