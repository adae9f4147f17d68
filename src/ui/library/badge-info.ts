/** What each badge is called, what earns it and how far the player is, as the screens write it. */
import { type BadgeName, type BadgeProgress, proBadgeLevel, streakBadgeDays } from '../../arcade/badges';
import { digits } from '../../arcade/catalog';
import { type CountedNoun, countOf, nouns } from '../../arcade/counted-noun';
import type { IconName } from '../kit/icons';

export interface BadgeInfo {
  readonly name: string;
  /** What earns it: its tooltip. */
  readonly condition: string;
  readonly icon: IconName;
}

export const badgeInfo: Record<BadgeName, BadgeInfo> = {
  start: { name: 'البداية', condition: 'أكمل جولة', icon: 'flag_outlined' },
  explorer: { name: 'المستكشف', condition: 'جرّب كل الألعاب', icon: 'explore_outlined' },
  steady: {
    name: 'المواظب',
    condition: `العب ${countOf(streakBadgeDays, nouns.day)} متتالية`,
    icon: 'local_fire_department_outlined',
  },
  pro: {
    name: 'المحترف',
    condition: `صِل إلى المستوى ${digits(proBadgeLevel)}`,
    icon: 'workspace_premium_outlined',
  },
};

const counted: Record<Exclude<BadgeName, 'pro'>, CountedNoun> = {
  start: nouns.round,
  explorer: nouns.game,
  steady: nouns.day,
};

/** "٤ من ٦ ألعاب", "٢ من ٣ أيام", "المستوى ٢ من ٣": how far the badge is. */
export function badgeProgressText({ badge, have, need }: BadgeProgress): string {
  if (badge === 'pro') return `المستوى ${digits(have)} من ${digits(need)}`;
  return `${digits(have)} من ${countOf(need, counted[badge], 'oblique')}`;
}
