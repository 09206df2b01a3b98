import { Share } from 'react-native';

export type ShareOutcome = {
  action: 'shared' | 'dismissed';
  activityType?: string;
  /** No share sheet was there: the message went to the clipboard. */
  copied?: boolean;
};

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
