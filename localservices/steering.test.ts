import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SteeredService } from './index';
import { startTestServices, type TestServices } from './testing';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

const CONTROL_PATHS: Record<SteeredService, string> = {
  stations: '/__stations',
  news: '/__news',
  forecast: '/__forecast',
  geocoder: '/__reverse',
};
const HOSTS = { stations: 'ews', news: 'ews', forecast: 'tmd', geocoder: 'geocoder' } as const;
const hostOf = (service: SteeredService) => HOSTS[service];

/** What each service answers, reduced to the one fact its steering below changes. */
const probes: Record<SteeredService, () => Promise<unknown>> = {
  async stations() {
    const { ewsUser, ewsPassword } = services.config;
    const query = `dmode=1&dtype=2&uid=${ewsUser}&upass=${ewsPassword}`;
    const answer = await fetch(`${services.urls.ews}/website/webservice/rain_daily.php?${query}`);
    const { station } = await answer.json();
    return station.some((record: { id: string }) => record.id === 'STN0029');
  },
  async news() {
    const answer = await fetch(`${services.urls.ews}/ews/ews_rss.php`);
    return new TextDecoder('windows-874').decode(await answer.arrayBuffer()).includes('<item>');
  },
  async forecast() {
    const { tmdToken } = services.config;
    const answer = await fetch(
      `${services.urls.tmd}/nwpapi/v1/forecast/location/daily/at?lat=20.43&lon=99.88&duration=1`,
      { headers: { authorization: `Bearer ${tmdToken}` } },
    );
    return (await answer.json()).WeatherForecasts[0].forecasts[0].data.cond;
  },
  async geocoder() {
    const query = 'format=jsonv2&lat=20.43&lon=99.88&zoom=10&addressdetails=1';
    const answer = await fetch(`${services.urls.geocoder}/reverse?${query}`);
    return (await answer.json()).address?.county;
  },
};

type Case = [service: SteeredService, control: object, usual: unknown, steered: unknown];
const cases: Case[] = [
  ['stations', { STN0029: null }, true, false],
  ['news', { count: 0 }, true, false],
  ['forecast', { dailyData: { cond: 13 } }, expect.any(Number), 13],
  ['geocoder', { answer: { address: { state: 'จังหวัดเชียงราย' } } }, 'อำเภอแม่สาย', undefined],
];

describe('steering the local services', () => {
  it.each(cases)('%s: steered answers until reset', async (service, control, usual, steered) => {
    await services.steer(service, control);
    expect(await probes[service]()).toEqual(steered);
    await services.reset();
    expect(await probes[service]()).toEqual(usual);
    expect(await probes[service]()).not.toEqual(steered);
  });

  it.each(
    cases.flatMap(([service, control, , steered]) =>
      ['[1]', 'null', '"count"', '{"count": '].map((body) => [service, body, control, steered]),
    ) as [SteeredService, string, object, unknown][],
  )(
    '%s refuses the body %s with 400 and keeps its steering',
    async (service, body, control, steered) => {
      await services.steer(service, control);
      const answer = await fetch(`${services.urls[hostOf(service)]}${CONTROL_PATHS[service]}`, {
        method: 'POST',
        body,
      });
      expect(answer.status).toBe(400);
      expect(await probes[service]()).toEqual(steered);
    },
  );
});
