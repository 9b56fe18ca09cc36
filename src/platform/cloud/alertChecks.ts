import { readCopyTime } from '../copyTime';
import { httpRequest } from '../http';
import { isRecord } from '../isRecord';
import { setting } from '../settings';
import { CLOUD_TIMEOUT_MS } from './cloudBackend';

/**
 * When the warnings' job last read a station (its `checkedAt`), so that a stopped job is seen;
 * null when it never did. Rejects when it cannot be asked. On Firebase the job's state document
 * is read (the SDK is loaded for it); locally the cloud substitute answers.
 */
export async function warningsCheckedAt(station: string): Promise<Date | null> {
  if (setting('CLOUD_BACKEND') === 'firebase') {
    const { firebaseCheckedAt } = await import('./alertChecksFirebase');
    return firebaseCheckedAt(station);
  }
  const base = setting('LOCAL_BACKEND_URL').replace(/\/+$/, '');
  const answer = await httpRequest({ url: `${base}/alerts/checked`, timeoutMs: CLOUD_TIMEOUT_MS });
  if (answer.status !== 200) throw new Error(`warnings checked: status ${answer.status}`);
  const body: unknown = JSON.parse(answer.text());
  if (!isRecord(body) || !isRecord(body.checkedAt)) {
    throw new Error('warnings checked: the answer has no times');
  }
  return readCopyTime(body.checkedAt[station]);
}
