import { doc, getDoc, getFirestore } from 'firebase/firestore';
import { readCopyTime } from '../copyTime';
import { withTimeout } from '../timeout';
import { CLOUD_TIMEOUT_MS } from './cloudBackend';
import { firebaseApp } from './firebaseApp';

/** The job's state document `alerts/{station}`, which the rules let anyone read. */
export async function firebaseCheckedAt(station: string): Promise<Date | null> {
  const snapshot = await withTimeout(
    getDoc(doc(getFirestore(firebaseApp()), 'alerts', station)),
    CLOUD_TIMEOUT_MS,
    'warnings checked',
  );
  return readCopyTime(snapshot.data()?.checkedAt);
}
