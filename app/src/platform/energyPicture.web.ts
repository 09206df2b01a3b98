import type { EnergyPictureApi } from './energyPictureTypes';

/** The energy animation as an animated WebP: a third of the GIF's bytes, and every browser plays it. */
export const ENERGY_PICTURE = require('../../assets/images/energy_360p.webp');

({ ENERGY_PICTURE }) satisfies EnergyPictureApi;
