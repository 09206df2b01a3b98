// HTML pages served by the catalogue service.

import { effectPageHtml } from './cardEffect';
import { type Policy, PRIVACY, TERMS } from './policyText';

/**
 * `setId` is kept raw here; `setPath` and `setPage` encode it where they put it into an address.
 * `releaseDate` is text, not a Date, and may have a form that `formatReleaseDate` does not know.
 */
export type PageSet = { setId: string; name: string; series: string; releaseDate: string };
export type PageCard = {
  id: string;
  name: string;
  rarity?: string;
  /**
   * May point to this service or to another http or https host; the content policy in `page`
   * blocks pictures from any other scheme, such as `data:`.
   */
  imageUrl: string;
  labels?: string[];
};

/**
 * The ampersand has to go first: `<` becomes `&lt;`, and a later `&` step would turn that into
 * `&amp;lt;`. For the same reason text must be escaped only once. Both kinds of quotes are
 * replaced, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Counted from 0, while the months in a date count from 1, hence the `month - 1` in
 * `formatReleaseDate`.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2020/01/05" as "January 5, 2020"; any other text is shown as it is. */
export function formatReleaseDate(releaseDate: string): string {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(releaseDate.trim());
  const month = match ? Number(match[2]) : 0;
  const day = match ? Number(match[3]) : 0;
  // Without a match, month and day are 0 and fall out of range as well. "2020/13/05" comes back
  // unchanged, untrimmed too, while "2020/01/05" gives month 1 and day 5, the leading zeros lost
  // through `Number`.
  if (!match || month < 1 || month > 12 || day < 1 || day > 31) return releaseDate;
  return `${MONTHS[month - 1]} ${day}, ${match[1]}`;
}

/**
 * Encoding keeps the id one path segment: "a/b" becomes `/set/a%2Fb`. Apostrophes are left as they
 * are, so the result still needs `escapeHtml` inside an attribute.
 */
export function setPath(setId: string): string {
  return `/set/${encodeURIComponent(setId)}`;
}

/**
 * Goes unescaped into the `<style>` element of each document that `page` builds, so it must never
 * hold a closing style tag.
 */
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#212121;color:#fff;font-family:system-ui,sans-serif;line-height:1.5}
main{max-width:960px;margin:0 auto;padding:20px 16px 48px}
a{color:#3a91e7}
a:focus-visible{outline:2px solid #3a91e7;outline-offset:2px}
h1{font-size:1.6rem;line-height:1.25;margin:.2em 0 .3em}
h2{font-size:1.1rem;margin:1.6em 0 .4em}
p{margin:.4em 0}
.muted{color:rgba(255,255,255,.7)}
.logo{display:block;width:min(100%,360px);height:auto;margin:0 auto 4px}
.facts{display:flex;flex-wrap:wrap;gap:4px 16px;margin:0 0 20px;padding:0;list-style:none;color:rgba(255,255,255,.75);font-size:.95rem}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(104px,1fr));gap:12px 8px;margin:0;padding:0;list-style:none}
.grid.large{grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:16px 12px}
.grid figure{margin:0}
.grid img{display:block;width:100%;height:auto;aspect-ratio:220/300;border-radius:5.3%/3.9%;background:#2c2c2c}
.grid figcaption{padding:6px 2px 0;font-size:.85rem;line-height:1.3}
.grid .name{display:block;font-weight:600;overflow-wrap:anywhere}
.grid .rarity{display:block;color:rgba(255,255,255,.7)}
.tag{display:inline-block;margin:3px 4px 0 0;padding:0 6px;border-radius:8px;background:#3a91e7;color:#fff;font-size:.75rem}
.sets{margin:0 0 20px}
.policy{max-width:680px}
.policy p{color:rgba(255,255,255,.88)}
@media (min-width:600px){main{padding:32px 24px 64px}h1{font-size:2rem}.grid{grid-template-columns:repeat(auto-fill,minmax(150px,1fr))}.grid.large{grid-template-columns:repeat(auto-fill,minmax(200px,1fr))}}
`;

/**
 * Escapes `title` itself but inserts `body` as it is, so callers must escape every value they put
 * into `body`.
 */
function page(title: string, body: string): string {
  // The policy starts from `default-src 'none'`, so a script added to a body would not run. Inline
  // styles are allowed because `STYLE` needs them, and `'self'` lets the set logo load.
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src 'self' http: https:; style-src 'unsafe-inline'">` +
    '<meta name="color-scheme" content="dark">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

/**
 * Raises the first letter of each word and leaves the rest: "first edition" becomes "First
 * Edition". It must run before `escapeHtml`, as `cardItem` does, or `&amp;` would turn into
 * `&Amp;`.
 */
function labelText(label: string): string {
  return label.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

function cardItem(card: PageCard): string {
  const tags = (card.labels ?? [])
    .map((label) => `<span class="tag">${escapeHtml(labelText(label))}</span>`)
    .join('');
  // `||` rather than `??`, so an empty rarity also reads "Common". The fixed width and height give
  // the browser a shape to reserve before the lazy picture arrives.
  return (
    `<li><figure><img src="${escapeHtml(card.imageUrl)}" alt="${escapeHtml(card.name)}" width="245" height="342" loading="lazy">` +
    `<figcaption><span class="name">${escapeHtml(card.name)}</span>` +
    `<span class="rarity">${escapeHtml(card.rarity || 'Common')}</span>${tags}</figcaption></figure></li>`
  );
}

/**
 * Keeps the order of the cards and shows duplicates as often as they occur. No cards give an empty
 * list, which `sharePage` avoids by showing a sentence instead.
 */
function cardGrid(cards: PageCard[], large = false): string {
  return `<ul class="grid${large ? ' large' : ''}">${cards.map(cardItem).join('')}</ul>`;
}

/** The card effect page: one static document that reads its own query string. */
export function cardEffectPage(): string {
  return effectPageHtml();
}

/** The set's page: its facts and its cards. */
export function setPage(set: PageSet, cards: PageCard[]): string {
  // The empty `alt` on this picture is deliberate markup for decoration: the set's name follows at
  // once as the heading.
  const logo = `/images/set/${encodeURIComponent(set.setId)}/logo.webp`;
  return page(
    set.name,
    `<img class="logo" src="${escapeHtml(logo)}" alt="" width="600" height="240">` +
      `<h1>${escapeHtml(set.name)}</h1>` +
      `<ul class="facts"><li>Series: ${escapeHtml(set.series)}</li>` +
      `<li>Released ${escapeHtml(formatReleaseDate(set.releaseDate))}</li>` +
      `<li>${cards.length} ${cards.length === 1 ? 'card' : 'cards'}</li></ul>` +
      cardGrid(cards),
  );
}

/** The page behind a share link: the pack's cards with their pictures. */
export function sharePage(cards: PageCard[], sets: PageSet[]): string {
  const links = sets.map(
    (set) => `<a href="${escapeHtml(setPath(set.setId))}">${escapeHtml(set.name)}</a>`,
  );
  // One set reads "Set: A", two read "Sets: A, B", and without sets the whole paragraph is
  // dropped. The links are already escaped, so they are joined as markup.
  const from =
    links.length === 0
      ? ''
      : `<p class="sets muted">${links.length === 1 ? 'Set' : 'Sets'}: ${links.join(', ')}</p>`;
  return page(
    'Morvane booster pack results',
    `<h1>Morvane booster pack results</h1>${from}` +
      (cards.length === 0
        ? '<p class="muted">This pack holds no cards.</p>'
        : cardGrid(cards, true)),
  );
}

function policyBody(policy: Policy): string {
  const sections = policy.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>` +
        section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join(''),
    )
    .join('');
  return `<article class="policy"><h1>${escapeHtml(policy.title)}</h1><p>${escapeHtml(policy.intro)}</p>${sections}</article>`;
}

/**
 * The policy's own title stays bare in the heading; the product name is put before it only in the
 * document title, as in "Vendrix Terms of Service".
 */
export function policyPage(kind: 'terms' | 'privacy'): string {
  const policy = kind === 'terms' ? TERMS : PRIVACY;
  return page(`Vendrix ${policy.title}`, policyBody(policy));
}
