import { httpRequest } from './http';
import { setting } from './settings';

/** Long enough for a slow rural link; the composer's "Posting..." waits on it. */
const LOOKUP_TIMEOUT_MS = 10_000;
/** An IPv4 or IPv6 address as text; anything else (a proxy's page, say) is not an answer. */
const ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-fA-F:]*:[0-9a-fA-F:.]*)$/;

/** The caller's public IP address as the lookup service writes it. */
export async function lookupPublicIp(): Promise<string> {
  const base = setting('IP_LOOKUP_URL').replace(/\/+$/, '');
  const answer = await httpRequest({ url: `${base}/?format=`, timeoutMs: LOOKUP_TIMEOUT_MS });
  if (answer.status !== 200) throw new Error(`IP lookup: status ${answer.status}`);
  const address = answer.text().trim();
  if (address.length > 45 || !ADDRESS.test(address)) {
    throw new Error('IP lookup: the answer is not an address');
  }
  return address;
}
