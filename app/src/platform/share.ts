import { Share } from 'react-native';

import type { ShareApi, ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** Shows the system share sheet; rejects with an Error whose message can be shown. */
export async function shareText(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  if (result.action === Share.sharedAction) {
    return result.activityType
      ? { action: 'shared', activityType: result.activityType }
      : { action: 'shared' };
  }
  return { action: 'dismissed' };
}

({ shareText }) satisfies ShareApi;
