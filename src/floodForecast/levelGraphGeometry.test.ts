import { describe, expect, it } from 'vitest';
import { madeUpWeek } from '../../localservices/services/levelHistoryFixtures';
import { CLASS_NAMES } from '../river/levelClasses';
import type { LevelPoint } from '../river/trend';
import { type GraphInput, graphGeometry, tableReadings } from './levelGraphGeometry';

// 13:15 in Thailand, where the tests' clock runs.
const NOW = Date.parse('2026-12-20T06:15:00Z');
const MINUTE = 60_000;
const week = madeUpWeek('STN0029', new Date(NOW));

const input = (overrides: Partial<GraphInput> = {}): GraphInput => ({
  points: week,
  span: 'day',
  now: NOW,
  bands: true,
  current: null,
  ...overrides,
});

const segments = (line: string) => line.split('M').length - 1;

describe('the graph of the recorded levels', () => {
  it('draws a day as one line and a week as a line broken where readings are missing', () => {
    const day = graphGeometry(input());
    expect(segments(day?.line ?? '')).toBe(1);
    const wholeWeek = graphGeometry(input({ span: 'week' }));
    // The week's gauge outage and its one impossible reading.
    expect(segments(wholeWeek?.line ?? '')).toBe(3);
    expect(wholeWeek?.line.split(/[ML]/).length).toBeGreaterThan(660);
  });

  it('breaks the line where runs were missed, not only at a missing reading', () => {
    const points: LevelPoint[] = [
      { at: NOW - 120 * MINUTE, wl: 1.4 },
      { at: NOW - 105 * MINUTE, wl: 1.42 },
      { at: NOW - 30 * MINUTE, wl: 1.6 },
      { at: NOW - 15 * MINUTE, wl: 1.62 },
    ];
    expect(segments(graphGeometry(input({ points }))?.line ?? '')).toBe(2);
  });

  it('puts the class bands behind the readings, none for the station without a class', () => {
    const flood = graphGeometry(input({ span: 'week' }));
    // The flash flood reaches "Flood" and the dry spell "Very low": every class is drawn.
    expect(flood?.bands.map((band) => band.name)).toEqual(CLASS_NAMES);
    expect(graphGeometry(input({ span: 'week', bands: false }))?.bands).toEqual([]);
    // A quiet day shows the one class it stays in.
    expect(graphGeometry(input())?.bands.map((band) => band.name)).toEqual([
      'Normal (water level)',
    ]);
  });

  it('scales a flat day to a few whole steps, so a centimetre is no cliff', () => {
    const flat = [0, 15, 30, 45].map((minutes) => ({ at: NOW - minutes * MINUTE, wl: 1.5 }));
    const ticks = graphGeometry(input({ points: flat }))?.levelTicks.map((tick) => tick.metres);
    expect(ticks).toEqual([1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8]);
  });

  it('marks the shown reading, and times a day every six hours, a week every midnight', () => {
    const day = graphGeometry(input({ current: { at: NOW, wl: 1.5 } }));
    expect(day?.current?.x).toBe(350);
    const hours = day?.timeTicks.map((tick) => new Date(tick.at).getHours());
    expect(hours).toEqual([18, 0, 6, 12]);
    const days = graphGeometry(input({ span: 'week' }))?.timeTicks.map((tick) =>
      new Date(tick.at).getHours(),
    );
    expect(days).toEqual(Array(7).fill(0));
  });

  it('has nothing to draw without a reading in the span', () => {
    const old = [{ at: NOW - 2 * 86_400_000, wl: 1.5 }];
    expect(graphGeometry(input({ points: old }))).toBeNull();
    expect(graphGeometry(input({ points: [{ at: NOW, wl: null }] }))).toBeNull();
  });

  it('gives the table a reading an hour for a day, one each six hours for a week', () => {
    // The span's first and last hours are each part of an hour.
    const hourly = tableReadings(week, 'day', NOW);
    expect(hourly.length).toBeGreaterThanOrEqual(24);
    expect(hourly.length).toBeLessThanOrEqual(25);
    const rows = tableReadings(week, 'week', NOW);
    expect(rows.length).toBeGreaterThanOrEqual(28);
    expect(rows.length).toBeLessThanOrEqual(29);
  });
});
