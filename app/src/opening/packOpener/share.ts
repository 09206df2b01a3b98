// The share of a pack's result: the request for a link, the symbol line, the
// message, and what is logged of the outcome.
import type { Card, ShareLinkReply, ShareLinkRequest } from '../../catalogue/types';
import type { CallerParams, EventName } from '../../core/eventLog';
import { EVENT_NAMES } from '../../core/eventLog';
import { isHolo, isRainbow, type RuleCard } from '../../rules/cardRules';

const SYMBOLS: readonly [string, (card: RuleCard) => boolean][] = [
  ['🌟', (card) => isHolo(card) && !isRainbow(card)],
  ['🌈', (card) => isRainbow(card)],
  ['⭐', (card) => card.rarity === 'Rare'],
  ['🔷', (card) => card.rarity === 'Uncommon'],
  ['🔵', (card) => card.rarity === 'Common'],
];

/** Each symbol as often as cards count for it, in the table's order; a card may count twice. */
export function symbolLine(cards: readonly RuleCard[]): string {
  return SYMBOLS.map(([symbol, counts]) => symbol.repeat(cards.filter(counts).length)).join('');
}

export function shareMessage(symbols: string, link: string): string {
  return 'Morvane booster pack results:\n' + symbols + '\n\n' + link;
}

/** One record per card, in the pack's order, keyed by the card's set. */
export function shareRequest(cards: readonly Card[]): ShareLinkRequest {
  return cards.map((card) => ({ [card.set.id]: card.id }));
}

export function setPageLink(webHost: string, setId: string): string {
  return webHost + '/set/' + setId;
}

export type ShareOutcome = {
  action: 'shared' | 'dismissed';
  activityType?: string;
  copied?: boolean;
};

export const COPIED = 'Copied to the clipboard';
export const SET_LINK_USED =
  "This pack's own link could not be made, so the link to the set's page was shared instead.";

export type ShareServices = {
  getShareLink: (request: ShareLinkRequest) => Promise<ShareLinkReply | undefined>;
  shareText: (message: string) => Promise<ShareOutcome>;
  logEvent: (name: EventName, params?: CallerParams) => void;
  logInfo: (...args: unknown[]) => void;
  showAlert: (message: string) => void;
  /** A short message that needs no answer. */
  tell: (message: string) => void;
  webHost: () => string;
};

/** Shares the drawn cards; resolves when the share sheet has answered. Never rejects. */
export async function runShare(
  services: ShareServices,
  setId: string,
  cards: readonly Card[] | undefined,
): Promise<void> {
  if (!cards || cards.length === 0) return;
  try {
    const reply = await services.getShareLink(shareRequest(cards));
    const link = reply?.url || setPageLink(services.webHost(), setId);
    const outcome = await services.shareText(shareMessage(symbolLine(cards), link));
    const told = [
      outcome.copied ? COPIED : '',
      reply?.url || outcome.action === 'dismissed' ? '' : SET_LINK_USED,
    ];
    if (told.some(Boolean)) services.tell(told.filter(Boolean).join('. '));
    if (outcome.action === 'dismissed') {
      services.logInfo('Share action: Dismissed without sharing');
    } else if (outcome.activityType) {
      services.logInfo('Share action: Shared with activity type "' + outcome.activityType + '"');
      services.logEvent(EVENT_NAMES.SHARE_LINK_COPIED, {
        url: link,
        activityType: outcome.activityType,
      });
    } else {
      services.logInfo('Share action: Shared without activity type');
      services.logEvent(EVENT_NAMES.SHARE_LINK_COPIED, { url: link });
    }
  } catch (error) {
    services.showAlert(error instanceof Error ? error.message : String(error));
  }
}
