/** The glyphs only the screens after the library's first frame draw, fetched with their code. */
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
import notificationsOutlined from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import privacyTipOutlined from '@material-symbols/svg-400/outlined/privacy_tip.svg?raw';
import scheduleOutlined from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import settingsBackupRestoreOutlined from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import uploadFileOutlined from '@material-symbols/svg-400/outlined/upload_file.svg?raw';
import volumeUpOutlined from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import workspacePremiumOutlined from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import checkRounded from '@material-symbols/svg-400/rounded/check-fill.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw';
import closeRounded from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
import diamondRounded from '@material-symbols/svg-400/rounded/diamond-fill.svg?raw';
import favoriteRounded from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import filterVintageRounded from '@material-symbols/svg-400/rounded/filter_vintage-fill.svg?raw';
import gestureRounded from '@material-symbols/svg-400/rounded/gesture-fill.svg?raw';
import gridViewRounded from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
import keyboardArrowLeftRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_left-fill.svg?raw';
import keyboardArrowRightRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_right-fill.svg?raw';
import keyboardArrowUpRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_up-fill.svg?raw';
import layersRounded from '@material-symbols/svg-400/rounded/layers-fill.svg?raw';
import ondemandVideoRounded from '@material-symbols/svg-400/rounded/live_tv-fill.svg?raw';
import militaryTechRounded from '@material-symbols/svg-400/rounded/military_tech-fill.svg?raw';
import vibrationRounded from '@material-symbols/svg-400/rounded/mobile_vibrate-fill.svg?raw';
import musicNoteRounded from '@material-symbols/svg-400/rounded/music_note-fill.svg?raw';
import nightlightRound from '@material-symbols/svg-400/rounded/nightlight-fill.svg?raw';
import pauseRounded from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import replayRounded from '@material-symbols/svg-400/rounded/replay-fill.svg?raw';
import rocketLaunchRounded from '@material-symbols/svg-400/rounded/rocket_launch-fill.svg?raw';
import starRounded from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import tollRounded from '@material-symbols/svg-400/rounded/toll-fill.svg?raw';
import emojiEventsRounded from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import viewModuleRounded from '@material-symbols/svg-400/rounded/view_module-fill.svg?raw';
import warningRounded from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { glyph } from './icons';

/**
 * Each path is extracted when this module loads, so an SVG without one throws at load, not when
 * its icon is drawn. The icons module takes the keys as a type only: a key added here widens
 * `IconName` without pulling these glyphs into the first code or making a runtime import cycle.
 * The table must be handed to `addLaterGlyphs` before one of its icons is drawn, or the lookup
 * throws. The first table is searched first, so a key present in both would be drawn from there.
 * `arrow_back` is the one entry marked as mirrored, which gives its icon the `icon-mirrored`
 * class.
 */
export const laterGlyphs = {
  arrow_back: glyph(arrowBack, true),
  auto_awesome_outlined: glyph(autoAwesomeOutlined),
  check_rounded: glyph(checkRounded),
  chevron_right_rounded: glyph(chevronRightRounded),
  circle: glyph(circle),
  close_rounded: glyph(closeRounded),
  description_outlined: glyph(descriptionOutlined),
  diamond_rounded: glyph(diamondRounded),
  download_outlined: glyph(downloadOutlined),
  emoji_events_rounded: glyph(emojiEventsRounded),
  explore_outlined: glyph(exploreOutlined),
  favorite_rounded: glyph(favoriteRounded),
  filter_vintage_rounded: glyph(filterVintageRounded),
  flag_outlined: glyph(flagOutlined),
  gesture_rounded: glyph(gestureRounded),
  grid_view_rounded: glyph(gridViewRounded),
  hearing_outlined: glyph(hearingOutlined),
  hourglass_outlined: glyph(hourglassOutlined),
  keyboard_arrow_left_rounded: glyph(keyboardArrowLeftRounded),
  keyboard_arrow_right_rounded: glyph(keyboardArrowRightRounded),
  keyboard_arrow_up_rounded: glyph(keyboardArrowUpRounded),
  layers_rounded: glyph(layersRounded),
  local_fire_department_outlined: glyph(localFireDepartmentOutlined),
  military_tech_rounded: glyph(militaryTechRounded),
  music_note_rounded: glyph(musicNoteRounded),
  nightlight_round: glyph(nightlightRound),
  notifications_outlined: glyph(notificationsOutlined),
  ondemand_video_rounded: glyph(ondemandVideoRounded),
  pause_rounded: glyph(pauseRounded),
  privacy_tip_outlined: glyph(privacyTipOutlined),
  replay_rounded: glyph(replayRounded),
  rocket_launch_rounded: glyph(rocketLaunchRounded),
  schedule_outlined: glyph(scheduleOutlined),
  settings_backup_restore_outlined: glyph(settingsBackupRestoreOutlined),
  star_rounded: glyph(starRounded),
  toll_rounded: glyph(tollRounded),
  upload_file_outlined: glyph(uploadFileOutlined),
  vibration_rounded: glyph(vibrationRounded),
  view_module_rounded: glyph(viewModuleRounded),
  volume_up_outlined: glyph(volumeUpOutlined),
  warning_rounded: glyph(warningRounded),
  workspace_premium_outlined: glyph(workspacePremiumOutlined),
} as const;
