// The icon sets, drawn from fonts cut down to the glyphs the app uses
// (scripts/subset-icons.mjs writes them; run `npm run icons` after using a new glyph).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/fonts/glyphs.json';

export const Feather = createIconSet(
  glyphs.Feather,
  'vendrix-feather',
  require('../../assets/fonts/Feather.ttf'),
);
export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'vendrix-ionicons',
  require('../../assets/fonts/Ionicons.ttf'),
);
export const Octicons = createIconSet(
  glyphs.Octicons,
  'vendrix-octicons',
  require('../../assets/fonts/Octicons.ttf'),
);
export const Entypo = createIconSet(
  glyphs.Entypo,
  'vendrix-entypo',
  require('../../assets/fonts/Entypo.ttf'),
);
