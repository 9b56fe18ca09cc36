import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HostName } from './index';
import { startTestServices, type TestServices } from './testing';

const APP = 'http://127.0.0.1:4173';
/** A page of another site open in the same browser. */
const OTHER = 'http://flood-prank.test';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices({ appOrigins: [APP] });
});
afterAll(() => services.close());
beforeEach(() => services.reset());

interface ControlPath {
  host: HostName;
  path: string;
  body?: string;
  /** Whether the request changed what the services answer; a run's answer alone tells. */
  changed?(): Promise<boolean>;
}

const stationsAnswerMaeSai = async () => {
  const { ewsUser, ewsPassword } = services.config;
  const query = `dmode=1&dtype=2&uid=${ewsUser}&upass=${ewsPassword}`;
  const answer = await fetch(`${services.urls.ews}/website/webservice/rain_daily.php?${query}`);
  const { station } = await answer.json();
  return station.some((record: { id: string }) => record.id === 'STN0029');
};

const CONTROLS: Record<string, ControlPath> = {
  stations: {
    host: 'ews',
    path: '/__stations',
    body: '{"STN0029": null}',
    changed: async () => !(await stationsAnswerMaeSai()),
  },
  fault: {
    host: 'ews',
    path: '/__fault?service=news&mode=500',
    changed: async () => services.faults.get('news').mode !== 'none',
  },
  'alert run': {
    host: 'cloud',
    path: '/__alerts/run',
  },
};

const control = (at: ControlPath, origin?: string) =>
  fetch(`${services.urls[at.host]}${at.path}`, {
    method: 'POST',
    headers: origin ? { origin, 'content-type': 'text/plain' } : {},
    body: at.body,
  });

describe('control paths of the local services', () => {
  type Case = [who: string, origin: string | undefined, status: number, allowed: string | null];
  const cases: Case[] = [
    ['a test or a tool, which sends no origin', undefined, 200, '*'],
    ["the app's own page", APP, 200, APP],
    ['a page of another site', OTHER, 403, null],
  ];

  for (const [name, at] of Object.entries(CONTROLS)) {
    it.each(cases)(`${name}: %s`, async (_, origin, status, allowed) => {
      const answer = await control(at, origin);
      expect(answer.status).toBe(status);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
      if (at.changed) expect(await at.changed()).toBe(status === 200);
    });
  }

  it.each<[string, number, string | null]>([
    [APP, 204, APP],
    [OTHER, 403, null],
  ])('asked first by %s, answers %s', async (origin, status, allowed) => {
    const answer = await fetch(`${services.urls.ews}/__stations`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it("still answers another site's page on the services' own paths", async () => {
    const answer = await fetch(`${services.urls.ews}/ews/ews_rss.php`, {
      headers: { origin: OTHER },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(OTHER);
  });
});
