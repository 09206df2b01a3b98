/** "shared": handed to the share sheet; "saved": kept in the app's documents only. */
export type SaveOutcome = 'downloaded' | 'shared' | 'saved';

/** A file picked: its text, or only that it is larger than the caller takes (and left unread). */
export type PickedFile = { name: string; text: string } | { name: string; tooLarge: true };

export type FilesApi = {
  saveTextFile: (fileName: string, text: string) => Promise<SaveOutcome>;
  /** The text of a file the user picks, unless it has more than `maxBytes`; none when closed. */
  pickTextFile: (maxBytes?: number) => Promise<PickedFile | undefined>;
};
