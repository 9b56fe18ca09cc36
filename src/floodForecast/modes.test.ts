import { describe, expect, it } from 'vitest';
import { readingOf } from '../river/reading';
import type { StationRecord } from '../river/stations';
import {
  BLUE,
  DROUGHT_DEEP,
  FLOOD_RED,
  GREEN,
  HIGH_RED,
  ORANGE,
  STATION_BLUE,
  VERY_HIGH_RED,
} from './colors';
import { chooseMode, INITIAL_WARNINGS } from './modes';
import { stationClass } from './waterLevelClass';

const reading = (wl: unknown, id = 'STN0029') => readingOf([{ id, wl } as StationRecord]);
const numericReading = (wl: string, id = 'STN0029') => {
  const found = reading(wl, id);
  if (!found) throw new Error(`${wl} should read as a number`);
  return found;
};

describe('mode choice', () => {
  type Case = [wl: string, shown: boolean, mode: string, color: string];
  it.each<Case>([
    ['0.35', true, 'drought', ORANGE],
    ['1.0', true, 'drought', ORANGE],
    ['1.5', false, 'flood', BLUE],
    ['1.9', false, 'flood', BLUE],
    ['1.95', true, 'flood', VERY_HIGH_RED],
    ['3.8', true, 'flood', VERY_HIGH_RED],
  ])('STN0029 at %s m', (wl, shown, mode, color) => {
    expect(chooseMode(reading(wl), INITIAL_WARNINGS)).toEqual({
      showWarnings: shown,
      warningMode: mode,
      warningColor: color,
    });
  });

  it('keeps the mode and colour when the level turns normal', () => {
    const drought = chooseMode(reading('0.4'), INITIAL_WARNINGS);
    expect(chooseMode(reading('1.2'), drought)).toEqual({ ...drought, showWarnings: false });
  });

  it.each(['0.35', '1.5', '3.8'])('STN0390 at %s m shows no warnings', (wl) => {
    expect(chooseMode(reading(wl, 'STN0390'), INITIAL_WARNINGS).showWarnings).toBe(false);
  });

  it.each<[string, StationRecord[]]>([
    ['no record', []],
    ['a level that is no number', [{ id: 'STN0029', wl: '-' }]],
    ['no level', [{ id: 'STN0029' }]],
  ])('%s: no reading and no warnings', (_, list) => {
    expect(readingOf(list)).toBeNull();
    expect(chooseMode(readingOf(list), INITIAL_WARNINGS).showWarnings).toBe(false);
  });
});

describe('water-level classes', () => {
  type Case = [wl: string, text: string, color: string, picture: string];
  it.each<Case>([
    ['0.5', 'Very low', DROUGHT_DEEP, 'level1'],
    ['0.51', 'Low', ORANGE, 'level2'],
    ['1.0', 'Low', ORANGE, 'level2'],
    ['1.01', 'Normal (water level)', GREEN, 'level3'],
    ['1.9', 'Normal (water level)', GREEN, 'level3'],
    ['2.9', 'High', HIGH_RED, 'level4'],
    ['3.4', 'Very high, beware of flood', VERY_HIGH_RED, 'level5'],
    ['3.41', 'Flood', FLOOD_RED, 'level6'],
  ])('%s m is %s', (wl, text, color, picture) => {
    expect(stationClass(numericReading(wl))).toEqual({
      text,
      color,
      picture: `assets/levelwater/${picture}.png`,
    });
  });

  it('STN0390 shows its own picture and no class, whatever its level', () => {
    expect(stationClass(numericReading('3.8', 'STN0390'))).toEqual({
      text: 'ไม่มีข้อมูล',
      color: STATION_BLUE,
      picture: 'assets/levelwater/STN0390.png',
    });
  });
});
