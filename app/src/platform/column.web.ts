import type { ColumnApi } from './columnTypes';

/** The widest a screen's content is laid out: a wide window shows a phone-like column. */
export const COLUMN_MAX_WIDTH: number | undefined = 640;

({ COLUMN_MAX_WIDTH }) satisfies ColumnApi;
