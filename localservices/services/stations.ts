import type { LocalConfig, LocalService } from '../config';
import { type ServiceRequest, sendJson, steeringRoute, thaiFiller } from '../http';
import { type StationOverrides, stationFixtures } from './stationFixtures';

/**
 * The early-warning service's station readings. Answers only the request the app makes and
 * checks the user name and password. Control: POST /__stations with a JSON body
 * {"STN0029": {"wl": "2.10"}, "STN0390": null} (null drops the record; {} resets all).
 */
export function stationService(config: LocalConfig): LocalService {
  let overrides: StationOverrides = {};
  const answer = (res: ServiceRequest['res'], set: StationOverrides) =>
    sendJson(res, 200, { status: 'ok', station: stationFixtures(config.now(), set) });
  return {
    routes: [
      steeringRoute('/__stations', 'stations', (control) => {
        overrides = Object.keys(control).length
          ? { ...overrides, ...(control as StationOverrides) }
          : {};
        return overrides;
      }),
      {
        fault: 'stations',
        matches: ({ url }) => url.pathname === '/website/webservice/rain_daily.php',
        invalidBody: '<html><head><title>Maintenance</title></head><body>ปิดปรับปรุงระบบ',
        // The gauges' readings went missing: a dash where the levels stand.
        unreadable: ({ res }) => answer(res, { STN0029: { wl: '-' }, STN0390: { wl: '-' } }),
        oversized: ({ res }, bytes) =>
          answer(res, { STN0029: { village: thaiFiller(Math.ceil(bytes / 3)) } }),
        handle({ res, url }) {
          const q = url.searchParams;
          if (q.get('uid') !== config.ewsUser || q.get('upass') !== config.ewsPassword) {
            return sendJson(res, 401, { status: 'error', message: 'invalid user or password' });
          }
          if (q.get('dmode') !== '1' || q.get('dtype') !== '2') {
            return sendJson(res, 400, { status: 'error', message: 'unknown dmode or dtype' });
          }
          answer(res, overrides);
        },
      },
    ],
  };
}
