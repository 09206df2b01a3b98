import Feather from '@expo/vector-icons/Feather';
import * as Font from 'expo-font';

/** The line icon set's font, which the outline icons use. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(Feather.font);
}
