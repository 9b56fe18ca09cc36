/**
 * What the page and the service worker say to each other. Plain values only: the page and the
 * worker are built for different globals.
 */

/** Posted to a window when one of the worker's warnings is tapped: it opens the flood screen. */
export const OPEN_FLOOD_MESSAGE = 'open-flood-screen';

/** Where a tapped warning opens the app when no window of it is open, beside index.html. */
export const OPEN_FLOOD_ADDRESS = './?open=flood';

/**
 * How the messaging SDK's worker hands a push to an open page: the SDK's page side passes a
 * message with these marks to `onMessage`.
 */
export const PUSH_RECEIVED = { isFirebaseMessaging: true, messageType: 'push-received' } as const;

/** Posted by the page at each start and each change of language: keep its files for offline. */
export interface KeepLanguageMessage {
  type: 'keep-language';
  language: string;
}

export const keepLanguageMessage = (language: string): KeepLanguageMessage => ({
  type: 'keep-language',
  language,
});

export function isKeepLanguageMessage(value: unknown): value is KeepLanguageMessage {
  const message = value as Partial<KeepLanguageMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === 'keep-language' &&
    typeof message.language === 'string'
  );
}
