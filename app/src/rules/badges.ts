// The badge ladder of a set, and how far the current collection has come.
export type BadgeKey = 'beginner' | 'trainer' | 'great' | 'expert' | 'veteran' | 'ultra' | 'master';

export type BadgeRank = {
  rank: string;
  bgColor: string;
  textColor: string;
  badge: BadgeKey;
};

export const BADGE_RANKS: readonly BadgeRank[] = Object.freeze([
  { rank: 'Beginner', bgColor: '#EEEEEE', textColor: '#616161', badge: 'beginner' },
  { rank: 'Trainer Badge', bgColor: '#98A5D3', textColor: '#33406E', badge: 'trainer' },
  {
    rank: 'Great Badge',
    bgColor: 'rgba( 205, 127, 50, .9 )',
    textColor: '#4E0000',
    badge: 'great',
  },
  { rank: 'Expert Badge', bgColor: '#CFD8DC', textColor: '#455A64', badge: 'expert' },
  { rank: 'Veteran Badge', bgColor: '#E4D788', textColor: '#322500', badge: 'veteran' },
  { rank: 'Ultra Badge', bgColor: '#B39DDB', textColor: '#512DA8', badge: 'ultra' },
  { rank: 'Master Badge', bgColor: '#FFF', textColor: '#192654', badge: 'master' },
] as const);

export const MASTER_RANK_INDEX = BADGE_RANKS.length - 1;

/** Rank index of a level; a level that is not a whole number ≥ 0 counts as 0. */
export function getRankIndex(level: number): number {
  const whole = Number.isFinite(level) && level > 0 ? Math.floor(level) : 0;
  return Math.min(whole, MASTER_RANK_INDEX);
}

export function getCurrentRank(level: number): BadgeRank {
  return BADGE_RANKS[getRankIndex(level)];
}

export function getNextRankIndex(level: number): number {
  return Math.min(getRankIndex(level) + 1, MASTER_RANK_INDEX);
}

export function getNextRank(level: number): BadgeRank {
  return BADGE_RANKS[getNextRankIndex(level)];
}

/** From the master rank on: level 6 is master number 1. Nothing below it. */
export function getMasterNumber(level: number): number | undefined {
  const whole = Number.isFinite(level) && level > 0 ? Math.floor(level) : 0;
  return whole >= MASTER_RANK_INDEX ? whole - MASTER_RANK_INDEX + 1 : undefined;
}

export function getNextMasterNumber(level: number): number | undefined {
  const current = getMasterNumber(level);
  return current === undefined ? undefined : current + 1;
}

/** "Trainer Badge", "Master Badge, Rank 2": the rank a level has reached. */
export function rankName(level: number): string {
  const master = getMasterNumber(level);
  return getCurrentRank(level).rank + (master === undefined ? '' : ', Rank ' + master);
}

export function complete(collectionSize: number, setSize: number): boolean {
  return setSize >= 1 && collectionSize >= setSize;
}

/** Width of the progress bar in percent: rounded half up, capped at 100, 0 for an empty set. */
export function progressPercentage(collectionSize: number, setSize: number): number {
  if (!(setSize > 0)) return 0;
  return Math.min(100, Math.round((100 * collectionSize) / setSize));
}
