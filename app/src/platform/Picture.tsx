// Pictures drawn by the platform's image view: animated ones (the energy
// animation) and those loaded ahead, kept in its memory cache.
export { Image as Picture } from 'expo-image';
