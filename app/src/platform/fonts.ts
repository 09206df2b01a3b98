import * as Font from 'expo-font';

import { Entypo, Feather } from './icons';

/** The line icon set's font, which the outline icons use. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(Feather.font);
}

/** The font of the share glyph, loaded when a pack opener first shows. */
export function loadShareGlyphFont(): Promise<void> {
  return Font.loadAsync(Entypo.font);
}
