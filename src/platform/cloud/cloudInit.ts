import { SettingsError, setting } from '../settings';

/**
 * Prepares the cloud backend named by CLOUD_BACKEND. The SDK itself is loaded only when the
 * feed opens, so that the first screen does not carry it.
 */
export async function initCloudBackend(): Promise<void> {
  const backend = setting('CLOUD_BACKEND');
  if (backend !== 'local' && backend !== 'firebase') {
    throw new SettingsError(
      `CLOUD_BACKEND must be local or firebase, not ${backend}`,
      'CLOUD_BACKEND',
    );
  }
}
