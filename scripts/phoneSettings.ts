/**
 * The phone build's settings: the file it packages, what makes it usable, and what the native
 * project is given from it. Used by the sync (androidSync.ts) and its tests.
 */
import { isSettingsFile, parseEnv } from '../src/platform/settings';

/** The phone build's own settings file, beside `.env` (which serves `npm start`). */
export const PHONE_SETTINGS_FILE = '.env.android';

/** What the sync would package is no settings the app can start with: why, or null when it can. */
export function phoneSettingsProblem(text: string | null): string | null {
  const howTo = `write ${PHONE_SETTINGS_FILE} with the real services' settings (the keys of .env.example) and sync again`;
  if (text === null)
    return `No phone settings: ${howTo}. The web build's .env is never packaged into the phone app.`;
  if (!isSettingsFile(text))
    return `${PHONE_SETTINGS_FILE} is no settings file of KEY=VALUE lines: ${howTo}.`;
  const settings = parseEnv(text);
  const backend = settings.get('CLOUD_BACKEND')?.toLowerCase();
  if (backend !== 'local' && backend !== 'firebase') {
    return `${PHONE_SETTINGS_FILE}: CLOUD_BACKEND must be local or firebase.`;
  }
  if (earlyWarningHost(settings) === null) {
    return `${PHONE_SETTINGS_FILE}: EWS_BASE_URL must be the early-warning service's http:// or https:// address.`;
  }
  return null;
}

function earlyWarningHost(settings: Map<string, string>): URL | null {
  try {
    const url = new URL(settings.get('EWS_BASE_URL') ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

const PLAIN_HTTP_MARKER = '<!-- plain HTTP hosts -->';

/** The network security config: the template, letting plain HTTP through to the early-warning host only. */
export function networkSecurityConfig(template: string, text: string): string {
  if (!template.includes(PLAIN_HTTP_MARKER))
    throw new Error('the template has no plain HTTP marker');
  const url = earlyWarningHost(parseEnv(text));
  if (url?.protocol !== 'http:') return template.replace(PLAIN_HTTP_MARKER, '');
  // A URL's host name holds no character that XML would read.
  const domain = `    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${url.hostname}</domain>
    </domain-config>`;
  return template.replace(`    ${PLAIN_HTTP_MARKER}`, domain);
}

/** The settings other than the early-warning host's that name a plain HTTP address, which Android refuses. */
export function plainHttpElsewhere(text: string): string[] {
  return [...parseEnv(text)]
    .filter(([key, value]) => key !== 'EWS_BASE_URL' && /^http:\/\//i.test(value))
    .map(([key]) => key);
}

/** The resource that gives the native project the warnings' channel id. */
export function warningChannelResource(id: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by the sync from src/alerts/warningChannel.ts. -->
<resources>
    <string name="warning_channel_id" translatable="false">${id}</string>
</resources>
`;
}
