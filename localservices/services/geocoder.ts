import type { LocalConfig, LocalService } from '../config';
import { sendJson, thaiFiller } from '../http';

/** District centres around the two served stations (made up by the team, near the real ones). */
const DISTRICTS: ReadonlyArray<{ name: string; province: string; lat: number; lon: number }> = [
  { name: 'อำเภอแม่สาย', province: 'เชียงราย', lat: 20.4335, lon: 99.8765 },
  { name: 'อำเภอเชียงแสน', province: 'เชียงราย', lat: 20.2745, lon: 100.0856 },
  { name: 'อำเภอแม่จัน', province: 'เชียงราย', lat: 20.1462, lon: 99.8524 },
  { name: 'อำเภอดอยหลวง', province: 'เชียงราย', lat: 20.1173, lon: 100.0981 },
  { name: 'อำเภอเชียงของ', province: 'เชียงราย', lat: 20.2611, lon: 100.4048 },
  { name: 'อำเภอแม่ฟ้าหลวง', province: 'เชียงราย', lat: 20.2752, lon: 99.6594 },
  { name: 'อำเภอเวียงเชียงรุ้ง', province: 'เชียงราย', lat: 20.0146, lon: 100.0111 },
  { name: 'อำเภอเมืองเชียงราย', province: 'เชียงราย', lat: 19.9105, lon: 99.8406 },
];

/** Beyond this distance from every centre the geocoder knows no place. */
const MAX_DEGREES = 0.35;

/** GET /reverse?lat=..&lon=.. → {"places":[{"subAdministrativeArea": ...}]}, nearest first. */
export function geocoderService(_config: LocalConfig): LocalService {
  return {
    routes: [
      {
        fault: 'geocoder',
        matches: ({ url }) => url.pathname === '/reverse',
        invalidBody: '{"places": "temporarily unavailable"',
        unreadable: ({ res }) => sendJson(res, 200, { places: [{ subAdministrativeArea: 57140 }] }),
        oversized: ({ res }, bytes) =>
          sendJson(res, 200, { places: [{ subAdministrativeArea: thaiFiller(bytes / 3) }] }),
        handle({ res, url }) {
          const lat = Number(url.searchParams.get('lat'));
          const lon = Number(url.searchParams.get('lon'));
          if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
            return sendJson(res, 400, { error: 'lat and lon are required' });
          }
          const places = DISTRICTS.map((d) => ({ ...d, far: Math.hypot(d.lat - lat, d.lon - lon) }))
            .filter((d) => d.far <= MAX_DEGREES)
            .sort((a, b) => a.far - b.far)
            .map((d) => ({
              subAdministrativeArea: d.name,
              administrativeArea: `จังหวัด${d.province}`,
              country: 'ประเทศไทย',
              isoCountryCode: 'TH',
            }));
          sendJson(res, 200, { places });
        },
      },
    ],
  };
}
