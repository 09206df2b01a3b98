import { useCallback, useEffect, useMemo, useState } from 'react';

import type { DecoratedSet } from '../../catalogue/types';
import type { HomeScreenProps } from '../../core/navigation';
import { useSessionReader, useSessionStore } from '../../core/session';
import { type AllRecords, readAllRecords } from '../../core/storage';
import { log } from '../../platform/log';
import { isShortList } from '../../rules/cardLists';
import { type SetProgress, setProgressOf } from '../../rules/setProgress';

type Navigation = Pick<HomeScreenProps['navigation'], 'addListener' | 'isFocused'>;

const setRecordKey = /^@(collection|tracker)_/;

/**
 * Each set's progress from the stored collections and trackers: read once,
 * read again when the user comes back to the screen or changes records on it.
 */
export function useSetProgress(
  sets: readonly DecoratedSet[],
  navigation: Navigation,
): Record<string, SetProgress> {
  const store = useSessionStore();
  const readSession = useSessionReader();
  const [records, setRecords] = useState<AllRecords['sets']>({});

  const read = useCallback(() => {
    readAllRecords(store.transact, store.keys).then(
      (all) => setRecords(all.sets),
      (error: unknown) => log.warn('Progress of the sets not read', error),
    );
  }, [store]);

  useEffect(() => {
    read();
    const leave = navigation.addListener('focus', read);
    // A change made while the screen shows (an imported backup) is read at once; others on return.
    const unwatch = store.watch((keys) => {
      if (navigation.isFocused() && keys.some((key) => setRecordKey.test(key))) read();
    });
    return () => {
      leave();
      unwatch();
    };
  }, [read, navigation, store]);

  // Worked out per read, not per render: the screen redraws as it scrolls.
  return useMemo(() => {
    const progress: Record<string, SetProgress> = {};
    const lists = readSession().setCards;
    for (const set of sets) {
      const stored = records[set.setId];
      if (stored) {
        // A short list (cached by an older version) counts for nothing, as on the Set screen.
        const list = lists[set.setId];
        const whole = list && !isShortList(list, set) ? list : undefined;
        progress[set.setId] = setProgressOf(stored.entries, stored.tracker, set, whole);
      }
    }
    return progress;
  }, [records, sets, readSession]);
}
