export type AnnounceApi = {
  /** Tells a screen reader something that happened, without moving its focus. */
  announce: (message: string) => void;
};
