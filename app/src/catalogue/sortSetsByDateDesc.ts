/**
 * Orders the list itself, latest release first, comparing the dates as text.
 * The sort is stable, so sets of one date keep the service's order; sets
 * without a date go last.
 */
export function sortSetsByDateDesc<T extends { releaseDate?: string }>(sets: T[]): T[] {
  return sets.sort((a, b) => {
    const left = typeof a.releaseDate === 'string' ? a.releaseDate : null;
    const right = typeof b.releaseDate === 'string' ? b.releaseDate : null;
    if (left === right) return 0;
    if (left === null) return 1;
    if (right === null) return -1;
    return left < right ? 1 : -1;
  });
}
