export type AlertApi = {
  /** A message the user dismisses. */
  showAlert: (message: string) => void;
};
