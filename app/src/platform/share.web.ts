/*
 * Shares a text through the browser and reduces the result to an outcome; failures other than a
 * closed sheet reject with an Error.
 */
import type { ShareApi, ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/** The browser's share sheet where there is one, else a copy to the clipboard. */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return { action: 'shared' };
    } catch (error) {
      // Closing the sheet rejects with AbortError, which is a choice and not a failure.
      if ((error as { name?: string })?.name === 'AbortError') return { action: 'dismissed' };
      throw asError(error);
    }
  }
  // Optional chaining also covers browsers that leave out navigator.clipboard, as on insecure
  // pages.
  if (!navigator.clipboard?.writeText) throw new Error('Sharing is not available here.');
  try {
    await navigator.clipboard.writeText(message);
  } catch (error) {
    throw asError(error);
  }
  return { action: 'shared', copied: true };
}

({ shareText }) satisfies ShareApi;
