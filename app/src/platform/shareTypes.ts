export type ShareOutcome = {
  action: 'shared' | 'dismissed';
  activityType?: string;
  /** No share sheet was there: the message went to the clipboard. */
  copied?: boolean;
};

export type ShareApi = {
  /** Shows the share sheet; rejects with an Error whose message can be shown. */
  shareText: (message: string) => Promise<ShareOutcome>;
};
