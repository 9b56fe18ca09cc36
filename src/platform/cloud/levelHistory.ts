import type { LevelPoint } from '../../river/trend';
import { httpRequest } from '../http';
import { isRecord } from '../isRecord';
import { log } from '../log';
import { setting } from '../settings';
import { CLOUD_TIMEOUT_MS } from './cloudBackend';
import { dayIdsBetween, dayPoints, daysCollection } from './levelDays';

/** A week is about 55 KB of JSON as Firestore writes it (3 KB compressed); far more is no week. */
export const HISTORY_MAX_BYTES = 256 * 1024;
/** A week and the day it started on. */
const MAX_DAYS = 8;

/** The recorded levels of one station; rejects when they cannot be read. */
export interface LevelHistorySource {
  readLevels(station: string, fromMs: number, toMs: number): Promise<LevelPoint[]>;
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${what}: the answer is not JSON`);
  }
}

/** The cloud substitute's answer {station, points: [[ms, metres or null], ...]}. */
export function readLocalLevels(text: string, station: string): LevelPoint[] {
  const body = parseJson(text, 'level history');
  if (!isRecord(body) || body.station !== station || !Array.isArray(body.points)) {
    throw new Error(`level history: no points of ${station} in the answer`);
  }
  const points: LevelPoint[] = [];
  for (const entry of body.points) {
    const [at, wl] = Array.isArray(entry) ? entry : [];
    if (typeof at === 'number' && Number.isFinite(at) && (wl === null || typeof wl === 'number')) {
      points.push({ at, wl });
    }
  }
  if (points.length < body.points.length) {
    log(`level history: ${body.points.length - points.length} points of another shape left out`);
  }
  return points;
}

function localSource(): LevelHistorySource {
  const base = setting('LOCAL_BACKEND_URL').replace(/\/+$/, '');
  return {
    async readLevels(station, fromMs) {
      const answer = await httpRequest({
        url: `${base}/levels?station=${encodeURIComponent(station)}&since=${Math.floor(fromMs)}`,
        timeoutMs: CLOUD_TIMEOUT_MS,
        maxBytes: HISTORY_MAX_BYTES,
      });
      if (answer.status !== 200) throw new Error(`level history: status ${answer.status}`);
      return readLocalLevels(answer.text(), station);
    },
  };
}

/** A value of Firestore's REST shape as the number or null it holds; undefined for any other. */
function plainValue(value: unknown): number | null | undefined {
  if (!isRecord(value)) return undefined;
  if ('nullValue' in value) return null;
  const number = Number(value.doubleValue ?? value.integerValue);
  return Number.isFinite(number) ? number : undefined;
}

/** A batchGet answer of day documents: each found day's points; missing days give none. */
export function readFirestoreDays(text: string): LevelPoint[] {
  const body = parseJson(text, 'level history');
  if (!Array.isArray(body)) throw new Error('level history: the answer is no list of documents');
  return body.flatMap((entry) => {
    const found = isRecord(entry) && isRecord(entry.found) ? entry.found : null;
    if (!found || typeof found.name !== 'string') return [];
    const fields = isRecord(found.fields) ? found.fields : {};
    const map =
      isRecord(fields.points) && isRecord(fields.points.mapValue) ? fields.points.mapValue : {};
    const members = isRecord(map.fields) ? map.fields : {};
    const points = Object.fromEntries(
      Object.entries(members).map(([key, value]) => [key, plainValue(value)]),
    );
    return dayPoints(found.name.split('/').pop() ?? '', { points });
  });
}

/**
 * Firestore's REST interface, which the rules open to anyone for these documents: one small
 * request, where the SDK would put some 27 KB (gzip) more in front of home's trend.
 */
function firestoreSource(): LevelHistorySource {
  const database = `projects/${setting('FIREBASE_PROJECT_ID')}/databases/(default)`;
  return {
    async readLevels(station, fromMs, toMs) {
      const documents = dayIdsBetween(fromMs, toMs, MAX_DAYS).map(
        (day) => `${database}/documents/${daysCollection(station)}/${day}`,
      );
      const answer = await httpRequest({
        // Firestore's own public address, as its SDK has it built in: no deployment setting.
        url: `https://firestore.googleapis.com/v1/${database}/documents:batchGet`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ documents, mask: { fieldPaths: ['points'] } }),
        timeoutMs: CLOUD_TIMEOUT_MS,
        maxBytes: HISTORY_MAX_BYTES,
      });
      if (answer.status !== 200) throw new Error(`level history: status ${answer.status}`);
      return readFirestoreDays(answer.text()).filter(
        (point) => point.at >= fromMs && point.at <= toMs,
      );
    },
  };
}

/** The recorded levels on the backend named by CLOUD_BACKEND. */
export const levelHistorySource = (): LevelHistorySource =>
  setting('CLOUD_BACKEND') === 'firebase' ? firestoreSource() : localSource();
