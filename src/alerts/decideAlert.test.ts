import { describe, expect, it } from 'vitest';
import { readingOf } from '../river/reading';
import { type AlertState, decideAlert } from './decideAlert';

const NOW = new Date('2026-08-14T09:15:00Z');

/** Feeds the levels in turn, keeping the state as the job does; the warnings, one per level. */
function warningsOver(station: string, levels: string[], start: AlertState | null = null) {
  let state = start;
  return levels.map((wl) => {
    const reading = readingOf([{ id: station, wl }]);
    if (!reading) throw new Error(`${wl} is no level`);
    const decision = decideAlert(state, reading, NOW);
    if (!decision) return 'no decision';
    state = decision.state;
    return decision.warn;
  });
}

describe('when a station warns', () => {
  type Case = [what: string, levels: string[], warnings: (string | null)[]];
  it.each<Case>([
    [
      'rising through every flood class warns once at each',
      ['1.8', '2.0', '2.95', '3.5', '3.6'],
      [null, 'High', 'Very high, beware of flood', 'Flood', null],
    ],
    [
      'hovering at the 1.9 m bound warns once',
      ['1.91', '1.89', '1.91', '1.88', '1.92'],
      ['High', null, null, null, null],
    ],
    [
      'a jump of two classes warns once, of the class reached',
      ['1.5', '3.0', '3.0'],
      [null, 'Very high, beware of flood', null],
    ],
    [
      'back past the bound by the margin re-arms the class',
      ['2.0', '1.84', '2.0'],
      ['High', null, 'High'],
    ],
    [
      'falling from Flood re-arms each class passed, without a warning on the way down',
      ['3.5', '3.0', '3.3', '3.5', '2.0', '2.95'],
      ['Flood', null, null, 'Flood', null, 'Very high, beware of flood'],
    ],
    [
      'falling to 0.45 warns "Very low" once',
      ['1.2', '0.8', '0.45', '0.52', '0.4'],
      [null, null, 'Very low', null, null],
    ],
    ['back by 4 cm keeps the class in force', ['1.95', '1.86', '1.95'], ['High', null, null]],
    ['back by exactly 5 cm re-arms it', ['1.95', '1.85', '1.95'], ['High', null, 'High']],
    ['"Very low" re-arms above 0.55 m', ['0.45', '0.56', '0.45'], ['Very low', null, 'Very low']],
    ['"Very low" stays in force at 0.55 m', ['0.45', '0.55', '0.45'], ['Very low', null, null]],
    ['Low and Normal never warn', ['1.5', '0.9', '0.51', '1.2'], [null, null, null, null]],
    ['a drop from High straight to Very low warns of it', ['2.5', '0.4'], ['High', 'Very low']],
    ['a rise from Very low straight to Flood warns of it', ['0.4', '3.6'], ['Very low', 'Flood']],
  ])('STN0029: %s', (_, levels, warnings) => {
    expect(warningsOver('STN0029', levels)).toEqual(warnings);
  });

  it('STN0390, whose level the flood screen never shows, never warns and keeps nothing', () => {
    expect(warningsOver('STN0390', ['1.8', '2.0', '2.95', '3.5', '0.45'])).toEqual(
      Array(5).fill('no decision'),
    );
  });

  it('keeps the class in force, the level and the time of the reading', () => {
    const reading = readingOf([{ id: 'STN0029', wl: '2.95' }]);
    if (!reading) throw new Error('no reading');
    expect(decideAlert({ warned: 'High', wl: 2.1, time: 'earlier' }, reading, NOW)).toEqual({
      warn: 'Very high, beware of flood',
      state: { warned: 'Very high, beware of flood', wl: 2.95, time: NOW.toISOString() },
    });
  });

  it('a stored class this table does not know counts as none in force', () => {
    const start: AlertState = { warned: 'Severe', wl: 3, time: 'earlier' };
    expect(warningsOver('STN0029', ['3.0'], start)).toEqual(['Very high, beware of flood']);
  });
});
