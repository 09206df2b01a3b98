// Stored entries whose card is no longer in the set's card list. They are not
// shown, but they ride along with the collection list they were read with, so
// that the next write of that collection stores them again.
import type { CollectionEntry } from './collection';

const unlistedByList = new WeakMap<readonly object[], readonly CollectionEntry[]>();

export function setUnlisted(list: readonly object[], entries: readonly CollectionEntry[]): void {
  if (entries.length > 0) unlistedByList.set(list, entries);
}

export function getUnlisted(
  list: readonly object[] | null | undefined,
): readonly CollectionEntry[] {
  return (list && unlistedByList.get(list)) || [];
}

/** Gives `to`, which now carries the unlisted entries of `from`. */
export function carryUnlisted<T extends readonly object[]>(
  from: readonly object[] | null | undefined,
  to: T,
): T {
  setUnlisted(to, getUnlisted(from));
  return to;
}
