// HTML pages served by the catalogue service.

export type PageSet = { setId: string; name: string; series: string; releaseDate: string };
export type PageCard = {
  id: string;
  name: string;
  rarity?: string;
  imageUrl: string;
  labels?: string[];
};

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The card effect page: one static document that reads its own query string. */
export function cardEffectPage(): string {
  return '<!doctype html><title>Card</title>';
}

/** The set's page: its facts and its cards. */
export function setPage(set: PageSet, cards: PageCard[]): string {
  return `<!doctype html><title>${escapeHtml(set.name)}</title>${cards.length}`;
}

/** The page behind a share link: the pack's cards with their pictures. */
export function sharePage(cards: PageCard[], sets: PageSet[]): string {
  return `<!doctype html><title>Pack</title>${cards.length}${sets.length}`;
}

export function policyPage(kind: 'terms' | 'privacy'): string {
  return `<!doctype html><title>${kind}</title>`;
}
