// What the Set screen writes: its messages, its rows and its dates.

export const CARD_DATA_ERROR = 'Error retrieving card data. We apologize for the inconvenience.';
export const RECORDS_ERROR =
  'Your saved collection of this set could not be read. Nothing was changed; please try again later.';

/** The collection as consecutive rows of `size` cards. */
export function toRows<T>(cards: readonly T[] | null | undefined, size = 3): T[][] {
  const rows: T[][] = [];
  const list = cards ?? [];
  for (let start = 0; start < list.length; start += size)
    rows.push(list.slice(start, start + size));
  return rows;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2016/01/05" as "January 5, 2016"; a text that is not such a date is shown as it is. */
export function formatReleaseDate(releaseDate: string | undefined): string {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec((releaseDate ?? '').trim());
  if (!match) return releaseDate ?? '';
  const [, year, month, day] = match;
  const monthIndex = Number(month) - 1;
  const dayNumber = Number(day);
  if (monthIndex < 0 || monthIndex > 11 || dayNumber < 1 || dayNumber > 31)
    return releaseDate ?? '';
  return MONTHS[monthIndex] + ' ' + dayNumber + ', ' + year;
}
