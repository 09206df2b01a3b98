import { useHigherContrast } from '../platform/accessibility';
import { contrastPalette, type Palette, palette } from './palette';

/** The palette to draw fills with: the higher-contrast one when the system asks for it. */
export function usePalette(): Palette {
  return useHigherContrast() ? contrastPalette : palette;
}
