import { getDeployment, webHost } from '../catalogue/deployment';
import { configureAnalytics, type EventParams, trackEvent } from '../platform/analytics';
import { systemName } from '../platform/detection';
import { getDeviceId, peekDeviceId } from '../platform/deviceId';
import { log } from '../platform/log';

export const EVENT_NAMES = {
  OPENED_APP: 'login',
  PAGE_VIEW: 'page_view',
  SIMULATED_PACK: 'simulated_pack',
  REWARDED_AD_WATCHED: 'rewarded_ad_watched',
  BONUS_CARD_TOKEN_EARNED: 'bonus_card_token_earned',
  BONUS_CARD_COLLECTED: 'bonus_card_collected',
  BADGE_COLLECTED: 'badge_collected',
  SHARE_LINK_COPIED: 'share',
  TCGPLAYER_VISITED: 'tcgplayer_visited',
} as const;

export type EventName = (typeof EVENT_NAMES)[keyof typeof EVENT_NAMES];

/** A caller's parameters; fields left undefined are not sent. */
export type CallerParams = Record<string, string | number | boolean | null | undefined>;

/** Configures the collector from the deployment configuration; later calls change nothing. */
export function initializeAnalytics(): void {
  const { analytics } = getDeployment();
  const host = analytics.host ? analytics.host.replace(/\/+$/, '') : webHost();
  configureAnalytics({
    endpoint: host + '/api/analytics',
    headers: {
      'x-app-id': analytics.appId,
      'x-analytics-key': analytics.apiKey,
      'x-analytics-project': analytics.projectId,
    },
    warn: log.warn,
  });
}

// Events logged while the device id is still being read wait for it, in order.
let waiting: ((userId: string) => void)[] = [];

function emit(name: string, params: CallerParams, userId: string): void {
  try {
    const record: EventParams = { userId, deviceType: systemName() ?? null };
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined) record[key] = value;
    }
    log.info('Analytics event logged:', name, JSON.stringify(record));
    trackEvent(name, record);
  } catch (error) {
    log.warn('Analytics event not logged:', name, error);
  }
}

/** Hands the event to the collector, with `userId` and `deviceType`; never waits, never throws. */
export function logEvent(name: EventName, params: CallerParams = {}): void {
  const userId = peekDeviceId();
  if (userId !== undefined && waiting.length === 0) {
    emit(name, params, userId);
    return;
  }
  waiting.push((id) => emit(name, params, id));
  if (waiting.length > 1) return;
  getDeviceId()
    .catch(() => 'unknown')
    .then((id) => {
      const ready = waiting;
      waiting = [];
      ready.forEach((send) => send(id));
    });
}
