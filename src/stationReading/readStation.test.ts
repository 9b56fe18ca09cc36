import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { api_ews, stationUri } from '../api_ews';
import { openJsonFileStore, resetJsonFileStores } from '../platform/jsonFileStore';
import { provideSettings } from '../platform/settings';
import { memoryFileBackend } from '../platform/storageBackends';
import { storedTimeText } from './reading';
import { type ReadSources, readStation, showStoredReading } from './readStation';
import { type ShownReading, shownReading, showWarnedReading } from './shownReading';

const served = serveTests();
const { logs } = served;

const MAE_SAI = [20.43, 99.88];
const WANG_LAO = [20.38, 100.05];
const NOW = new Date(2026, 11, 19, 0, 42);
const STORED_AT = new Date(2026, 11, 19, 0, 35);

const record = (id: string, wl: string) => ({ id, wl, village: 'บ้านทดสอบ', rain07h: '1.5' });

let files: Map<string, string>;
/** Every level shown, in order, as the screens would draw them. */
const shown: string[] = [];

function seed(data_station?: unknown) {
  const initial: Record<string, string> = {};
  if (data_station !== undefined) {
    initial.Dstation = JSON.stringify({
      data_station,
      data_station_savedAt: STORED_AT.toISOString(),
    });
    initial.datetime = JSON.stringify({ datetime: storedTimeText(STORED_AT) });
  }
  const backend = memoryFileBackend(initial);
  files = backend.files;
  resetJsonFileStores(backend);
}

const sources = (coordinates = MAE_SAI): ReadSources => ({
  coordinates: async () => coordinates,
  fetchStations: () => new api_ews(stationUri(), []).connect(),
  now: () => NOW,
});

async function openThenRead(coordinates = MAE_SAI): Promise<boolean> {
  await showStoredReading(NOW);
  return readStation(sources(coordinates));
}

const storedStations = async () => (await openJsonFileStore('Dstation')).get('data_station');
const levelOf = (reading: ShownReading) => String(reading.stations[0]?.wl ?? '');
shownReading.subscribe(() => shown.push(levelOf(shownReading.get())));

beforeEach(async () => {
  shownReading.set({ stations: [], copy: { savedAt: null, failed: false }, problem: null });
  shown.length = 0;
  await served.services.steer('stations', {});
});

describe('a read of the station', () => {
  it('replaces a "Normal" stored minutes ago by the flood the station reads now', async () => {
    seed([record('STN0029', '1.36')]);
    await served.services.steer('stations', { STN0029: { wl: '3.80' } });
    expect(await openThenRead()).toBe(true);
    expect(shown).toEqual(['1.36', '3.80']);
    expect(shownReading.get().copy).toEqual({ savedAt: NOW, failed: false });
    expect(await storedStations()).toMatchObject([{ id: 'STN0029', wl: '3.80' }]);
    expect((await openJsonFileStore('datetime')).get('datetime')).toBe('00:42 19 12');
    expect((await openJsonFileStore('lat_lon')).get('lat_lon')).toEqual(MAE_SAI);
  });

  it('reads the nearer station when the other was shown', async () => {
    seed([record('STN0390', '2.50')]);
    await served.services.steer('stations', { STN0029: { wl: '1.23' } });
    await openThenRead();
    expect(shown).toEqual(['2.50', '1.23']);
    expect(shownReading.get().stations[0]?.id).toBe('STN0029');
  });

  type Kept = [what: string, provoke: () => Promise<unknown>, problem: string, log: string];
  it.each<Kept>([
    ['answered 500', async () => served.services.setFault('stations', '500'), 'noReading', 'error'],
    [
      'unreachable',
      async () => served.services.setFault('stations', 'reset'),
      'unreachable',
      'connection error',
    ],
    [
      'without the nearer station',
      () => served.services.steer('stations', { STN0029: null }),
      'noReading',
      'station read: the answer lacks the nearer station, the shown station is kept',
    ],
    [
      'with a level that is no number',
      async () => served.services.setFault('stations', 'unreadable'),
      'noReading',
      'station read: the answer has no level, the stored reading is kept',
    ],
    [
      'with a level no gauge reads',
      () => served.services.steer('stations', { STN0029: { wl: '9999' } }),
      'noReading',
      'station read: the answer has no level, the stored reading is kept',
    ],
  ])(
    '%s: the shown reading stays, with its time, marked as not refreshed',
    async (...[, provoke, problem, line]) => {
      seed([record('STN0029', '2.10')]);
      const before = new Map(files);
      await provoke();
      expect(await openThenRead()).toBe(false);
      expect(shown).toEqual(['2.10', '2.10']);
      expect(shownReading.get()).toMatchObject({
        copy: { savedAt: STORED_AT, failed: true },
        problem,
      });
      expect(files).toEqual(before);
      expect(logs).toContain(line);
    },
  );

  it('with nothing stored, says why there is no reading', async () => {
    seed();
    served.services.setFault('stations', 'reset');
    expect(await openThenRead()).toBe(false);
    expect(shownReading.get()).toMatchObject({ stations: [], problem: 'unreachable' });
    expect(files.size).toBe(0);
  });

  type Why = [
    what: string,
    fetchStations: ReadSources['fetchStations'],
    copy: object,
    logged: RegExp,
  ];
  it.each<Why>([
    [
      'a missing setting is named, not taken for a lost connection',
      () => {
        provideSettings({ ...served.services.settings(), EWS_USER: '' });
        return new api_ews(stationUri(), []).connect();
      },
      { failed: true, settingsProblem: { key: 'EWS_USER' } },
      /^station read: The setting EWS_USER is missing/,
    ],
    [
      'a fault of its own code is logged as one and blames no connection',
      async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'station')");
      },
      { failed: false },
      /^station read: programming error: TypeError/,
    ],
  ])('%s; the stored reading stays shown', async (_, fetchStations, copy, logged) => {
    seed([record('STN0029', '2.10')]);
    await showStoredReading(NOW);
    expect(await readStation({ ...sources(), fetchStations })).toBe(false);
    expect(shownReading.get()).toMatchObject({ stations: [{ wl: '2.10' }], copy, problem: null });
    expect(logs.some((line) => logged.test(line))).toBe(true);
    expect(logs).not.toContain('connection error');
  });

  it('with nothing stored and only the farther station in the answer, stores the empty choice', async () => {
    seed();
    await served.services.steer('stations', { STN0029: null });
    expect(await openThenRead()).toBe(false);
    expect(await storedStations()).toEqual([]);
    expect(shownReading.get()).toMatchObject({ stations: [], problem: 'noReading' });
  });

  it('near Ban Wang Lao reads Ban Wang Lao', async () => {
    seed();
    expect(await openThenRead(WANG_LAO)).toBe(true);
    expect(shownReading.get().stations[0]?.id).toBe('STN0390');
  });

  it('is one request however often it is asked while in flight', async () => {
    seed([record('STN0029', '1.20')]);
    let requests = 0;
    const counted: ReadSources = {
      ...sources(),
      fetchStations: () => {
        requests += 1;
        return sources().fetchStations();
      },
    };
    const reads = Array.from({ length: 200 }, () => readStation(counted));
    expect(await Promise.all(reads)).toEqual(Array(200).fill(true));
    expect(requests).toBe(1);
    await readStation(counted);
    expect(requests).toBe(2);
  });
});

describe('a warning that arrives', () => {
  it('shows its level and time until the station is read, never over a later reading', async () => {
    seed([record('STN0029', '1.36')]);
    await showStoredReading(NOW);
    const warnedAt = new Date(2026, 11, 19, 0, 40);
    showWarnedReading('STN0029', '3.6', warnedAt);
    expect(shownReading.get()).toMatchObject({
      stations: [{ id: 'STN0029', wl: '3.6', village: 'บ้านทดสอบ' }],
      copy: { savedAt: warnedAt, failed: false },
    });
    // An older warning, arriving late, changes nothing.
    showWarnedReading('STN0029', '2.0', new Date(2026, 11, 19, 0, 20));
    expect(levelOf(shownReading.get())).toBe('3.6');
    // Nothing of it is stored: only a read of the station is.
    expect(await storedStations()).toEqual([record('STN0029', '1.36')]);
  });
});
