import type { ColumnApi } from './columnTypes';

/** The widest a screen's content is laid out; the phones' screens are their own width. */
export const COLUMN_MAX_WIDTH: number | undefined = undefined;

({ COLUMN_MAX_WIDTH }) satisfies ColumnApi;
