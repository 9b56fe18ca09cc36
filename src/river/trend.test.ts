import { describe, expect, it } from 'vitest';
import { classRank, FLOOD_BOUND_M, lowerBoundOf } from './levelClasses';
import {
  FAST_RISE_CM,
  type LevelPoint,
  levelTrend,
  READING_INTERVAL_MS,
  riseWithinHour,
  steadyOrFallingForAnHour,
} from './trend';

const NOW = Date.parse('2026-08-14T09:15:00Z');

/**
 * Readings a run apart, oldest first, the last `ageMinutes` before now: a level in metres, "-"
 * for a run that recorded no reading, "_" for a run that recorded nothing at all.
 */
function pointsOf(notation: string, ageMinutes = 0): LevelPoint[] {
  const steps = notation.split(' ');
  const newest = NOW - ageMinutes * 60_000;
  return steps.flatMap((step, i) => {
    const at = newest - (steps.length - 1 - i) * READING_INTERVAL_MS;
    if (step === '_') return [];
    return [{ at, wl: step === '-' ? null : Number(step) }];
  });
}

describe('the trend of the last hour', () => {
  type Case = [
    what: string,
    readings: string,
    trend: [string, number, number] | null,
    age?: number,
  ];
  it.each<Case>([
    ['one reading is too few', '1.50', null],
    ['none at all', '', null],
    ['noise within the band is steady', '1.50 1.52 1.49 1.51 1.50', ['steady', 0, 60]],
    ['4 cm is still steady', '1.50 1.54', ['steady', 4, 15]],
    ['5 cm is a rise', '1.50 1.55', ['rising', 5, 15]],
    ['a fast rise over the hour', '1.50 1.58 1.66 1.75 1.84', ['rising', 34, 60]],
    ['a fall', '2.40 2.31 2.22 2.10 2.02', ['falling', -38, 60]],
    ['only the last hour counts', '1.00 1.10 1.20 1.50 1.52 1.51 1.53 1.52', ['steady', 2, 60]],
    [
      'a reading missing in the hour starts the run after it',
      '1.50 1.55 - 1.70 1.80',
      ['rising', 10, 15],
    ],
    ['a missed run starts the run after it', '1.50 _ 1.80 1.85', ['rising', 5, 15]],
    ['an hour without readings breaks it too', '1.20 _ _ _ 1.90', null],
    ['the newest reading missing says nothing', '1.50 1.60 -', null],
    ['a newest reading 45 minutes old is too old', '1.50 1.60 1.70', null, 45],
    ['one 30 minutes old still speaks', '1.50 1.60 1.70', ['rising', 20, 30], 30],
  ])('%s', (_, readings, expected, age) => {
    const trend = levelTrend(readings ? pointsOf(readings, age) : [], NOW);
    expect(trend && [trend.direction, trend.changeCm, trend.minutes]).toEqual(expected);
  });

  it('reads the points in time order, whatever order they came in', () => {
    const points = pointsOf('1.50 1.58 1.66 1.75 1.84').reverse();
    expect(levelTrend(points, NOW)).toEqual({ direction: 'rising', changeCm: 34, minutes: 60 });
  });
});

describe('the rise within the hour', () => {
  type Case = [readings: string, rise: [number, number] | null];
  it.each<Case>([
    ['1.50 1.62 1.71 1.84', [34, 45]],
    // From the lowest reading of the hour, not its first.
    ['1.50 1.40 1.70', [30, 15]],
    ['1.84 1.70 1.60', [0, 0]],
    // No rise is measured from a missing or implausible reading.
    ['- 1.90', null],
    ['1.20 - 1.90', null],
    ['1.90', null],
  ])('%s rose %j', (readings, expected) => {
    const rise = riseWithinHour(pointsOf(readings), NOW);
    expect(rise && [rise.riseCm, rise.minutes]).toEqual(expected);
  });

  it('measures nothing across an implausible reading, however close the readings', () => {
    const minutesAgo = (minutes: number, wl: number | null) => ({
      at: NOW - minutes * 60_000,
      wl,
    });
    const points = [minutesAgo(10, 1.2), minutesAgo(5, null), minutesAgo(0, 1.9)];
    expect(riseWithinHour(points, NOW)).toBeNull();
  });

  it('measures no rate between readings minutes apart, as a run made by hand after another', () => {
    const minutesAgo = (minutes: number, wl: number) => ({ at: NOW - minutes * 60_000, wl });
    expect(riseWithinHour([minutesAgo(2, 1.2), minutesAgo(0, 1.9)], NOW)).toBeNull();
    // The reading a run back counts; the lower one just before now does not.
    const rise = riseWithinHour(
      [minutesAgo(15, 1.3), minutesAgo(2, 1.0), minutesAgo(0, 1.62)],
      NOW,
    );
    expect(rise).toEqual({ riseCm: 32, minutes: 15 });
  });

  it('warns of a rise that takes the river from the top of "Normal" to "Flood" in five hours', () => {
    const normalTop = lowerBoundOf(classRank('High'));
    expect(((FLOOD_BOUND_M - normalTop) * 100) / FAST_RISE_CM).toBeCloseTo(5);
  });
});

describe('steady or falling for an hour', () => {
  type Case = [readings: string, released: boolean];
  it.each<Case>([
    ['2.00 1.98 1.97 1.97 1.95', true],
    ['2.00 2.02 2.01 2.03 2.04', true],
    ['2.00 1.98 2.04 2.00 1.99', false],
    ['2.00 2.03 2.06 2.09 2.12', false],
    // Three quarters of an hour is not an hour.
    ['2.00 1.98 1.97 1.95', false],
    ['2.00 1.98 - 1.97 1.95', false],
  ])('%s: %s', (readings, released) => {
    expect(steadyOrFallingForAnHour(pointsOf(readings), NOW)).toBe(released);
  });
});
