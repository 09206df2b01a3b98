export type ColumnApi = {
  /** The widest the app's column grows, or none: the whole window. */
  COLUMN_MAX_WIDTH: number | undefined;
};
