export type SystemBackApi = {
  /** Offers the system back action to `takeBack` first; when it gives false, `goBack` runs. */
  useSystemBack: (takeBack: () => boolean, goBack: () => void) => void;
};
