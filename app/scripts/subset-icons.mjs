// Cuts the icon fonts down to the glyphs the app draws: the four full fonts
// weigh 580 KB, the glyphs in use a few KB. Writes the fonts and the glyph
// list to assets/fonts/; run it again (npm run icons) after using a new glyph.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const out = join(appDir, 'assets/fonts');

export const FAMILIES = ['Feather', 'Ionicons', 'Octicons', 'Entypo'];

/** Every glyph name drawn in the sources, by family: `<Feather name="gift"` and the like. */
export function glyphsInUse(dir = join(appDir, 'src')) {
  const used = Object.fromEntries(FAMILIES.map((family) => [family, new Set()]));
  const pattern = new RegExp(`<(${FAMILIES.join('|')})\\s[^>]*?name=["']([a-z0-9-]+)["']`, 'g');
  const walk = (path) => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        for (const [, family, name] of readFileSync(full, 'utf8').matchAll(pattern)) {
          used[family].add(name);
        }
      }
    }
  };
  walk(dir);
  return Object.fromEntries(FAMILIES.map((family) => [family, [...used[family]].sort()]));
}

async function main() {
  mkdirSync(out, { recursive: true });
  const used = glyphsInUse();
  const glyphs = {};
  for (const family of FAMILIES) {
    const map = JSON.parse(readFileSync(join(vendor, `glyphmaps/${family}.json`), 'utf8'));
    glyphs[family] = Object.fromEntries(used[family].map((name) => [name, map[name]]));
    const missing = used[family].filter((name) => map[name] === undefined);
    if (missing.length > 0) throw new Error(`${family} has no glyph ${missing.join(', ')}`);
    const text = Object.values(glyphs[family])
      .map((code) => String.fromCodePoint(code))
      .join('');
    const full = readFileSync(join(vendor, `Fonts/${family}.ttf`));
    const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(join(out, `${family}.ttf`), cut);
    console.log(`${family}: ${used[family].length} glyphs, ${full.length} → ${cut.length} bytes`);
  }
  writeFileSync(join(out, 'glyphs.json'), JSON.stringify(glyphs, null, 2) + '\n');
}

/** Fails when the sources draw a glyph the cut fonts lack, or the fonts hold one no longer drawn. */
function check() {
  const used = glyphsInUse();
  const held = JSON.parse(readFileSync(join(out, 'glyphs.json'), 'utf8'));
  const stale = FAMILIES.filter(
    (family) =>
      JSON.stringify(used[family]) !== JSON.stringify(Object.keys(held[family] ?? {}).sort()),
  );
  if (stale.length === 0) return console.log('icon fonts hold exactly the glyphs in use');
  console.error(`icon fonts out of date for ${stale.join(', ')}: run npm run icons`);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) check();
  else await main();
}
