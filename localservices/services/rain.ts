import type { LocalConfig, LocalService } from '../config';
import { sendJson } from '../http';

const PATH = '/nwpapi/v1/forecast/location/hourly/at';
const BANGKOK_OFFSET_MS = 7 * 3_600_000;

/** "2026-12-19T13:00:00+07:00": the API writes Thai local time with its offset. */
export function bangkokStamp(instant: Date): string {
  return `${new Date(instant.getTime() + BANGKOK_OFFSET_MS).toISOString().slice(0, 19)}+07:00`;
}

/**
 * Rainfall in mm for one hour: mostly dry mornings, showers that build in the afternoon and
 * now and then a downpour, varying with the place so two villages differ.
 */
export function rainAt(instant: Date, lat: number, lon: number): number {
  const hourOfDay = new Date(instant.getTime() + BANGKOK_OFFSET_MS).getUTCHours();
  const seed = Math.abs(Math.sin(instant.getTime() / 3_600_000 + lat * 7.3 + lon * 3.1)) * 1000;
  const chance = seed % 1;
  const afternoon = hourOfDay >= 13 && hourOfDay <= 20;
  if (chance < (afternoon ? 0.25 : 0.55)) return 0;
  const scale = afternoon ? (chance > 0.93 ? 95 : 40) : 8;
  return Math.round(scale * ((seed * 7) % 1) * 10) / 10;
}

/**
 * The forecast API's hourly rain field set (fields=rain), answered for the next hours from the
 * services' clock and checking the bearer token. The default field set is the forecast module's.
 */
export function rainService(config: LocalConfig): LocalService {
  return {
    routes: [
      {
        fault: 'rain',
        matches: ({ url }) => url.pathname === PATH && url.searchParams.get('fields') === 'rain',
        // A step without its rainfall: JSON of the right shape that still cannot be used.
        invalidBody: JSON.stringify({
          WeatherForecasts: [
            {
              location: { lat: 20.43, lon: 99.88 },
              forecasts: [{ time: '2026-12-19T13:00:00+07:00', data: {} }],
            },
          ],
        }),
        handle({ req, res, url }) {
          if (req.headers.authorization !== `Bearer ${config.tmdToken}`) {
            return sendJson(res, 401, { code: 401, message: 'Unauthorized' });
          }
          const q = url.searchParams;
          const lat = Number(q.get('lat'));
          const lon = Number(q.get('lon'));
          const duration = Number(q.get('duration') ?? '1');
          if (
            !q.get('lat') ||
            !q.get('lon') ||
            !Number.isFinite(lat) ||
            !Number.isFinite(lon) ||
            !Number.isInteger(duration) ||
            duration < 1 ||
            duration > 48
          ) {
            return sendJson(res, 400, { code: 400, message: 'lat, lon or duration not valid' });
          }
          // Steps start at the next full hour.
          const first = Math.floor(config.now().getTime() / 3_600_000) + 1;
          const forecasts = Array.from({ length: duration }, (_, i) => {
            const instant = new Date((first + i) * 3_600_000);
            return { time: bangkokStamp(instant), data: { rain: rainAt(instant, lat, lon) } };
          });
          sendJson(res, 200, { WeatherForecasts: [{ location: { lat, lon }, forecasts }] });
        },
      },
    ],
  };
}
