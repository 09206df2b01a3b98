import { Asset } from 'expo-asset';

export const CARD_BACK_PICTURE = require('../../assets/images/card-back.webp');
export const ENERGY_PICTURE = require('../../assets/images/energy_360p.gif');

/** Address of the built-in card back, as hosts hand it on as `cardBackUri`. */
export function cardBackUri(): string {
  return Asset.fromModule(CARD_BACK_PICTURE).uri;
}

/** Address of the built-in energy animation, as hosts hand it on as `fancyEffectUri`. */
export function fancyEffectUri(): string {
  return Asset.fromModule(ENERGY_PICTURE).uri;
}
