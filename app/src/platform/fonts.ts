import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import * as Font from 'expo-font';

/** The line icon set's font, which the outline icons use. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(Feather.font);
}

/** The font of the share glyph, loaded when a pack opener first shows. */
export function loadShareGlyphFont(): Promise<void> {
  return Font.loadAsync(Entypo.font);
}
