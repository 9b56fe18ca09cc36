import { describe, expect, it } from 'vitest';
import { chooseByDistances, chooseNearestStation, stationDistances } from './nearest';
import type { StationRecord } from './stations';

describe('nearest-station choice', () => {
  const both: StationRecord[] = [{ id: 'STN0390' }, { id: 'STN0029' }];

  type Case = [lat: number, lon: number, expected: string | undefined];
  it.each<Case>([
    [20.43, 99.88, 'STN0029'],
    [20.38, 100.05, 'STN0390'],
    [20.4, 99.88, 'STN0029'],
  ])('at %f, %f chooses %s', (lat, lon, expected) => {
    expect(chooseNearestStation(lat, lon, both)?.id).toBe(expected);
  });

  it('gives the quoted distances', () => {
    const { dA, dB } = stationDistances(20.43, 99.88);
    expect(dA / 1000).toBeCloseTo(1.6, 0);
    expect(dB / 1000).toBeCloseTo(19.9, 0);
  });

  it('chooses nothing when the nearer station is missing', () => {
    expect(chooseNearestStation(20.43, 99.88, [{ id: 'STN0390' }])).toBeUndefined();
  });

  it('chooses nothing on exactly equal distances', () => {
    expect(chooseByDistances(1000, 1000, both)).toBeUndefined();
    expect(chooseByDistances(999, 1000, both)?.id).toBe('STN0029');
  });
});
