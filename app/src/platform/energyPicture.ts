import type { EnergyPictureApi } from './energyPictureTypes';

/** The energy animation: a GIF, which every phone's image view plays. */
export const ENERGY_PICTURE = require('../../assets/images/energy_360p.gif');

({ ENERGY_PICTURE }) satisfies EnergyPictureApi;
