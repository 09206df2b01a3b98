// The catalogue client. Its name, its operations' names and the labels of its
// log lines ("talvoraService.fetchSets()" and the like) are fixed by the
// catalogue protocol that the app and the service share; keep them as they are.
import { log } from '../platform/log';
import { catalogueAnswered } from './answers';
import {
  apiHeaders,
  appConfigAddress,
  bonusAddress,
  boosterAddress,
  defaultRemoteAppConfig,
  oddsAddress,
  setCardsAddress,
  setListAddress,
  shareLinkAddress,
} from './config';
import { isCard, isRecord } from './records';
import type {
  AppConfig,
  BonusRequest,
  Card,
  PublishedOdds,
  SetRecord,
  ShareLinkReply,
  ShareLinkRequest,
} from './types';

/** No request may hang a screen for ever. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

class UnexpectedReply extends Error {
  constructor(what: string) {
    super('Unexpected reply: ' + what);
    this.name = 'UnexpectedReply';
  }
}

/**
 * Sends the request and decodes the body as JSON, whatever the status unless
 * `okOnly` asks for a 2xx one. Throws on any failure.
 */
async function requestJson(
  address: string,
  init: RequestInit = {},
  okOnly = false,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const text = await response.text();
    if (okOnly && !response.ok) throw new UnexpectedReply('status ' + response.status);
    return JSON.parse(text);
  } finally {
    clearTimeout(timer);
  }
}

function postJson(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { ...apiHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

function listOf<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new UnexpectedReply(what + ' is not a list');
  return value as T[];
}

/** Runs one operation; any failure is logged under its label and turned into the fallback. */
async function attempt<T, F>(label: string, run: () => Promise<T>, fallback: F): Promise<T | F> {
  try {
    const result = await run();
    catalogueAnswered();
    return result;
  } catch (error) {
    log.error(label, error);
    return fallback;
  }
}

/** The served configuration; nothing when it could not be had. */
async function fetchServedAppConfig(): Promise<AppConfig | undefined> {
  return attempt(
    'talvoraService.fetchAppConfig()',
    async () => {
      // An error body is a record too: only a 2xx reply is taken for the configuration.
      const reply = await requestJson(appConfigAddress(), {}, true);
      if (!isRecord(reply)) throw new UnexpectedReply('configuration is not a record');
      return reply as AppConfig;
    },
    undefined,
  );
}

async function fetchAppConfig(): Promise<AppConfig> {
  return (await fetchServedAppConfig()) ?? defaultRemoteAppConfig;
}

async function fetchSets(): Promise<SetRecord[] | undefined> {
  return attempt(
    'talvoraService.fetchSets()',
    async () =>
      listOf<SetRecord>(await requestJson(setListAddress(), { headers: apiHeaders() }), 'set list'),
    undefined,
  );
}

/** The set's cards; an empty list, or one without a single readable card, counts as none. */
async function fetchSetCards(setId: string): Promise<Card[] | undefined> {
  return attempt(
    'talvoraService.fetchSet( ' + setId + ' )',
    async () => {
      const cards = listOf<unknown>(await requestJson(setCardsAddress(setId)), 'card list').filter(
        isCard,
      );
      if (cards.length === 0) throw new UnexpectedReply('card list holds no cards');
      return cards;
    },
    undefined,
  );
}

async function simulateBooster(setId: string): Promise<Card[] | undefined> {
  return attempt(
    'talvoraService.simulateBooster( ' + setId + ' )',
    async () => {
      const reply = listOf<unknown>(
        await requestJson(boosterAddress(setId), { headers: apiHeaders() }),
        'pack reply',
      );
      if (reply.length === 0) return undefined;
      return listOf<Card>(reply[0], 'pack');
    },
    undefined,
  );
}

async function collectBonusCard(
  setId: string,
  uncollectedCardIds: string[],
): Promise<Card[] | undefined> {
  const body: BonusRequest = { uncollectedCardIds };
  return attempt(
    'talvoraService.collectBonusCard( ' + setId + ' )',
    async () => {
      const reply = listOf<unknown>(
        await requestJson(bonusAddress(setId), postJson(body)),
        'bonus reply',
      );
      return listOf<Card>(reply[0], 'bonus cards').map((card) => ({ ...card, isBonus: true }));
    },
    undefined,
  );
}

async function getShareLink(request: ShareLinkRequest): Promise<ShareLinkReply | undefined> {
  return attempt(
    'talvoraService.getShareLink( ' + JSON.stringify(request) + ' )',
    async () => {
      const reply = await requestJson(shareLinkAddress(), postJson(request));
      if (!isRecord(reply) || typeof reply.url !== 'string') {
        throw new UnexpectedReply('share link has no url');
      }
      return reply as ShareLinkReply;
    },
    undefined,
  );
}

/** The set's pack structure and the odds the service draws its packs with. */
async function fetchOdds(setId: string): Promise<PublishedOdds | undefined> {
  return attempt(
    'talvoraService.fetchOdds( ' + setId + ' )',
    async () => {
      // An unknown set answers with an error record: only a 2xx reply is taken.
      const reply = await requestJson(oddsAddress(setId), {}, true);
      if (!isRecord(reply) || !Array.isArray(reply.slots)) {
        throw new UnexpectedReply('odds have no slots');
      }
      return reply as PublishedOdds;
    },
    undefined,
  );
}

export const talvoraService = {
  fetchAppConfig,
  fetchServedAppConfig,
  fetchSets,
  fetchSetCards,
  simulateBooster,
  collectBonusCard,
  getShareLink,
  fetchOdds,
};
