import { log } from '../core/log';
import {
  apiHeaders,
  appConfigAddress,
  bonusAddress,
  boosterAddress,
  defaultRemoteAppConfig,
  setCardsAddress,
  setListAddress,
  shareLinkAddress,
} from './config';
import type {
  AppConfig,
  BonusRequest,
  Card,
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

/** Sends the request and decodes the body as JSON, whatever the status. Throws on any failure. */
async function requestJson(address: string, init: RequestInit = {}): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const text = await response.text();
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function listOf<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new UnexpectedReply(what + ' is not a list');
  return value as T[];
}

/** Runs one operation; any failure is logged under its label and turned into the fallback. */
async function attempt<T, F>(label: string, run: () => Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    log.error(label, error);
    return fallback;
  }
}

async function fetchAppConfig(): Promise<AppConfig> {
  return attempt(
    'talvoraService.fetchAppConfig()',
    async () => {
      const reply = await requestJson(appConfigAddress());
      if (!isRecord(reply)) throw new UnexpectedReply('configuration is not a record');
      return reply as AppConfig;
    },
    defaultRemoteAppConfig,
  );
}

async function fetchSets(): Promise<SetRecord[] | undefined> {
  return attempt(
    'talvoraService.fetchSets()',
    async () =>
      listOf<SetRecord>(await requestJson(setListAddress(), { headers: apiHeaders() }), 'set list'),
    undefined,
  );
}

async function fetchSetCards(setId: string): Promise<Card[] | undefined> {
  return attempt(
    'talvoraService.fetchSet( ' + setId + ' )',
    async () => listOf<Card>(await requestJson(setCardsAddress(setId)), 'card list'),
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

export const talvoraService = {
  fetchAppConfig,
  fetchSets,
  fetchSetCards,
  simulateBooster,
  collectBonusCard,
  getShareLink,
};
