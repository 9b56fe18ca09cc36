import { Capacitor } from '@capacitor/core';
import { log } from './log';

/**
 * "shared": handed to the share sheet; "copied": put on the clipboard instead; "cancelled": the
 * user closed the sheet; "failed": neither the sheet nor the clipboard took it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The web says AbortError; the native sheets reject with "Share canceled". */
const isCancel = (error: unknown) =>
  error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));

/**
 * Passes a text on through the system's share sheet: the native one on phones, the Web Share
 * API on the web, and the clipboard where there is neither or the sheet refuses.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    log('share sheet failed, copying instead: ', error);
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    log('copying the text failed: ', error);
    return 'failed';
  }
}
