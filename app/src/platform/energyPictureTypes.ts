export type EnergyPictureApi = {
  /** The energy animation, as a packaged picture module. */
  ENERGY_PICTURE: number;
};
