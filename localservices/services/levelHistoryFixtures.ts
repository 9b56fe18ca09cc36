import type { ServedStation } from '../../src/river/stations';
import { HISTORY_SHOWN_DAYS, type LevelPoint, READING_INTERVAL_MS } from '../../src/river/trend';
import { stationFixtures } from './stationFixtures';

const HOUR_MS = 3_600_000;

/** The week's story at one station, in metres; hours are counted back from now. */
interface Week {
  /** The dry spell at the start of the week, before the rains. */
  dry: number;
  /** Where three days of upstream rain have brought the river, hours 120 to 84 back. */
  risen: number;
  /** The flash flood's crest, six hours after it began, 78 hours back. */
  crest: number;
}

const WEEKS: Record<ServedStation, Week> = {
  STN0029: { dry: 0.58, risen: 1.75, crest: 3.62 },
  STN0390: { dry: 1.7, risen: 2.3, crest: 3.05 },
};

const smooth = (x: number) => {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
};

/** The station service's own level now: where the made-up week meets the live readings. */
function serviceLevel(station: ServedStation, now: Date): number {
  const record = stationFixtures(now).find((candidate) => candidate.id === station);
  return Number(record?.wl);
}

const dayWave = (at: number) => {
  const time = new Date(at);
  return Math.sin((2 * Math.PI * (time.getHours() + time.getMinutes() / 60)) / 24);
};

/** The settled river of the last days: a gentle daily wave through the service's level now. */
const settledAt = (at: number, now: Date, level: number) =>
  level + 0.1 * (dayWave(at) - dayWave(now.getTime()));

/** The level `hours` back from now, before the gauge's own wavering. */
function levelAt(week: Week, hours: number, settled: number): number {
  if (hours >= 120) {
    // Falling slowly, with the afternoons' evaporation.
    const dried = week.dry - 0.06 * ((168 - hours) / 48);
    return dried + 0.025 * Math.sin((2 * Math.PI * hours) / 24);
  }
  if (hours >= 84) {
    const start = levelAt(week, 120, settled);
    return start + (week.risen - start) * smooth((120 - hours) / 36);
  }
  if (hours >= 78) return week.risen + (week.crest - week.risen) * smooth((84 - hours) / 6) ** 1.5;
  // The fall after the crest, easing into the settled river over the last day.
  const falling = settled + (week.crest - settled) * Math.exp(-(78 - hours) / 12);
  return hours >= 24 ? falling : settled + (falling - settled) * smooth(hours / 24);
}

/**
 * A made-up week of readings a run apart, ending a run before `now`: a dry spell, three days
 * of slow rise, a flash flood of six hours and its fall back to the service's own level. An
 * hour of gauge outage and one impossible reading are recorded as no reading, as the job
 * records them.
 */
export function madeUpWeek(station: ServedStation, now: Date): LevelPoint[] {
  const week = WEEKS[station];
  const level = serviceLevel(station, now);
  // The last quarter hour before now: the job's first run records now itself.
  const last =
    Math.ceil(now.getTime() / READING_INTERVAL_MS) * READING_INTERVAL_MS - READING_INTERVAL_MS;
  const count = (HISTORY_SHOWN_DAYS * 24 * HOUR_MS) / READING_INTERVAL_MS;
  const points: LevelPoint[] = [];
  for (let step = count - 1; step >= 0; step--) {
    const at = last - step * READING_INTERVAL_MS;
    const hours = (now.getTime() - at) / HOUR_MS;
    const outage = (hours >= 100 && hours < 101) || Math.abs(hours - 60) < 0.1;
    // The gauge reads to the centimetre and wavers by one.
    const waver = Math.round(Math.sin((at / READING_INTERVAL_MS) * 2.7)) / 100;
    const settled = settledAt(at, now, level);
    const wl = Math.round((levelAt(week, hours, settled) + waver) * 100) / 100;
    points.push({ at, wl: outage ? null : wl });
  }
  return points;
}
