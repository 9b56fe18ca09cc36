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
