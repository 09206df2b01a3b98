import { useEffect, useRef } from 'react';

import { announce } from '../../platform/announce';
import { complete, getCurrentRank, getMasterNumber } from '../../rules/badges';

export const TOKEN_EARNED = 'Bonus card token earned!';
export const setCompleteLine = (setName: string) => `${setName}: Set Complete!`;
export function badgeCollectedLine(level: number): string {
  const master = getMasterNumber(level);
  return `${getCurrentRank(level).rank}${master === undefined ? '' : ' Rank ' + master} Collected!`;
}

type Watched = {
  loading: boolean;
  setName: string;
  collectionSize: number;
  setSize: number;
  level: number;
  bonusCards: number;
};

/**
 * Tells a screen reader when the set is completed, a badge collected or a
 * token earned while the screen is shown; what the screen loaded with is not news.
 */
export function useAnnouncements({
  loading,
  setName,
  collectionSize,
  setSize,
  level,
  bonusCards,
}: Watched): void {
  const before = useRef<Omit<Watched, 'loading' | 'setName'> | undefined>(undefined);
  useEffect(() => {
    if (loading) return;
    const was = before.current;
    before.current = { collectionSize, setSize, level, bonusCards };
    if (!was) return;
    if (complete(collectionSize, setSize) && !complete(was.collectionSize, was.setSize))
      announce(setCompleteLine(setName));
    if (level > was.level) announce(badgeCollectedLine(level));
    if (bonusCards > was.bonusCards) announce(TOKEN_EARNED);
  }, [loading, setName, collectionSize, setSize, level, bonusCards]);
}
