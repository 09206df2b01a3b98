export type AccessibilityApi = {
  /** The system asks for less motion. */
  useReduceMotion: () => boolean;
  /** The system asks for higher contrast. */
  useHigherContrast: () => boolean;
};
