// index.html with preload hints for what Home waits for, so that it downloads
// while the script is fetched and evaluated: the configuration, the set list,
// the icon font and every set's logo and symbol and the newest set's
// background. Each hint asks the way the app will, so the app's own request
// takes the preloaded reply instead of fetching it again.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Catalogue } from '../catalogue/snapshot';
import { escapeHtml } from '../pages/html';
import { type EncodedTags, encodedTags, type Encoding } from './encoding';

/** The line icon set's font, which Home's icons draw with, as the build names it. */
const ICON_FONT = /(?:^|\/)Feather\.[0-9a-f]{32}\.ttf$/;
const MAIN_SCRIPT = /<script\b[^>]*\bsrc="(\/_expo\/[^"]+\.js)"[^>]*><\/script>/i;

function fontIn(webDir: string): string | undefined {
  try {
    const assets = join(webDir, 'assets');
    const found = readdirSync(assets, { recursive: true, encoding: 'utf8' })
      .map((name) => relative(webDir, join(assets, name)).split(sep).join('/'))
      .find((name) => ICON_FONT.test(name));
    return found && `/${found}`;
  } catch {
    return undefined;
  }
}

export type Hint = { href: string; as: 'script' | 'fetch' | 'image' };

/** What Home needs first, in the order it is asked for. */
export function homeHints(
  catalogue: Catalogue,
  { script, font }: { script?: string; font?: string },
): Hint[] {
  const sets = catalogue.sets;
  const picture = (setId: string, file: string): Hint => ({
    href: `/images/set/${setId}/${file}`,
    as: 'image',
  });
  return [
    // The script first: the pictures below would otherwise take its bandwidth.
    ...(script ? [{ href: script, as: 'script' as const }] : []),
    { href: '/resources/vendrix/config.json', as: 'fetch' },
    { href: '/api/sets', as: 'fetch' },
    // As a fetch, not a font: the browser holds the first paint for a font preload, and
    // the font face then takes the file from the browser's cache all the same.
    ...(font ? [{ href: font, as: 'fetch' as const }] : []),
    ...(sets.length > 0 ? [picture(sets[0].setId, 'bg.webp')] : []),
    ...sets.map((set) => picture(set.setId, 'logo.webp')),
    ...sets.map((set) => picture(set.setId, 'symbol.webp')),
  ];
}

function linkTag({ href, as }: Hint): string {
  // The app's fetches and its font are CORS requests with the page's credentials;
  // its pictures and its script are plain ones.
  const cors = as === 'fetch' ? ' crossorigin' : '';
  return `<link rel="preload" href="${escapeHtml(href)}" as="${as}"${cors}>`;
}

/** The page with the hints at the end of its head, or after its doctype when it has no head. */
export function withHints(html: string, hints: Hint[]): string {
  const links = hints.map(linkTag).join('');
  const head = html.search(/<\/head>/i);
  const at = head >= 0 ? head : (/^\s*<!doctype[^>]*>/i.exec(html)?.[0].length ?? 0);
  return html.slice(0, at) + links + html.slice(at);
}

type Page = { tags: EncodedTags; bodies: Record<Encoding, Buffer> };

/** index.html as sent: made once per build and catalogue, with its compressed forms. */
export class IndexPage {
  private made?: { mtimeMs: number; catalogue: Catalogue; page: Page };

  constructor(private readonly webDir: string) {}

  current(catalogue: Catalogue, mtimeMs = statSync(join(this.webDir, 'index.html')).mtimeMs): Page {
    const made = this.made;
    if (made && made.mtimeMs === mtimeMs && made.catalogue === catalogue) return made.page;
    const html = readFileSync(join(this.webDir, 'index.html'), 'utf8');
    const script = MAIN_SCRIPT.exec(html)?.[1];
    const identity = Buffer.from(
      withHints(html, homeHints(catalogue, { script, font: fontIn(this.webDir) })),
    );
    const page: Page = {
      tags: encodedTags(createHash('sha256').update(identity).digest('base64url').slice(0, 24)),
      bodies: {
        identity,
        br: brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(identity, { level: 9 }),
      },
    };
    this.made = { mtimeMs, catalogue, page };
    return page;
  }
}
