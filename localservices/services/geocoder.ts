import type { LocalConfig, LocalService } from '../config';
import { sendJson, steeringRoute, thaiFiller } from '../http';
import { type Area, DISTRICTS, type District, type Names } from './geocoderFixtures';

/** Beyond this distance from every centre the geocoder has no data ("Unable to geocode"). */
const MAX_DEGREES = 0.35;

/** What the app sent, for tests that count its requests or read its headers. */
export interface GeocoderRequest {
  query: Record<string, string>;
  referer: string | null;
  userAgent: string | null;
  acceptLanguage: string | null;
}

/** A pinned answer: every reverse request gets it, with its status (200 unless told). */
interface Pinned {
  status: number;
  answer: unknown;
}

/** The languages asked for, best first: "my,en;q=0.5" gives my, en. */
function languagesOf(list: string | null): string[] {
  return (list ?? '')
    .split(',')
    .map((part) => part.split(';')[0]?.trim().split('-')[0]?.toLowerCase() ?? '')
    .filter(Boolean);
}

/** The name in the first language asked for that has one, else the local name. */
function nameIn(names: Names, languages: readonly string[]): string {
  for (const language of languages) {
    const name = names[language as keyof Omit<Names, 'local'>];
    if (name) return name;
  }
  return names.local;
}

/**
 * The address a zoom asks for: at 8 (county) and above down to the district, at 5 to 7 the
 * state, below that the country.
 */
function addressOf(district: District, zoom: number, languages: readonly string[]) {
  const named = (area: Area | undefined) => (area ? nameIn(area.names, languages) : undefined);
  const address: Record<string, string> = {};
  if (zoom >= 8) address.county = nameIn(district.names, languages);
  if (zoom >= 8 && district.stateDistrict)
    address.state_district = named(district.stateDistrict) ?? '';
  if (zoom >= 5) {
    address.state = named(district.state) ?? '';
    if (district.state.iso) address['ISO3166-2-lvl4'] = district.state.iso;
  }
  if (zoom >= 8 && district.postcode) address.postcode = district.postcode;
  address.country = named(district.country) ?? '';
  address.country_code = district.countryCode;
  return address;
}

function placeOf(district: District, zoom: number, languages: readonly string[]) {
  const address = addressOf(district, zoom, languages);
  const level = zoom >= 8 ? 'county' : zoom >= 5 ? 'state' : 'country';
  const name = address[level] ?? '';
  const span = level === 'county' ? 0.15 : 1.5;
  return {
    place_id: district.osmId * 7 + level.length,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0.',
    osm_type: 'relation',
    osm_id: district.osmId,
    lat: String(district.lat),
    lon: String(district.lon),
    category: 'boundary',
    type: 'administrative',
    place_rank: level === 'county' ? 12 : level === 'state' ? 8 : 4,
    importance: 0.35,
    addresstype: level,
    name,
    display_name: Object.entries(address)
      .filter(([key]) => key !== 'country_code' && !key.startsWith('ISO'))
      .map(([, value]) => value)
      .join(', '),
    address,
    boundingbox: [
      district.lat - span,
      district.lat + span,
      district.lon - span,
      district.lon + span,
    ].map((edge) => edge.toFixed(7)),
  };
}

function nearestDistrict(lat: number, lon: number): District | null {
  let best: District | null = null;
  let bestFar = MAX_DEGREES;
  for (const district of DISTRICTS) {
    const far = Math.hypot(district.lat - lat, district.lon - lon);
    if (far <= bestFar) {
      best = district;
      bestFar = far;
    }
  }
  return best;
}

/**
 * The reverse endpoint of an OpenStreetMap geocoder, in its public API's shape:
 * GET /reverse?format=jsonv2&lat=..&lon=..&zoom=10&addressdetails=1&accept-language=my answers
 * one place whose `address` names the district (county), the province or state, the country;
 * each name in the first language asked for that has one, else the local name. A position
 * with no data answers {"error":"Unable to geocode"}, as that API does.
 * Control: POST /__reverse {"answer": {...}, "status": 200} pins every answer, {} resets it
 * and the request log; GET /__reverse/asked lists the requests since.
 */
export function geocoderService(_config: LocalConfig): LocalService {
  let pinned: Pinned | null = null;
  let asked: GeocoderRequest[] = [];
  return {
    routes: [
      steeringRoute('/__reverse', 'geocoder', (control) => {
        if (!('answer' in control)) {
          pinned = null;
          asked = [];
          return {};
        }
        pinned = { status: Number(control.status) || 200, answer: control.answer };
        return pinned;
      }),
      {
        fault: 'geocoder',
        matches: ({ url }) => url.pathname === '/__reverse/asked',
        handle: ({ res }) => sendJson(res, 200, asked),
      },
      {
        fault: 'geocoder',
        matches: ({ url }) => url.pathname === '/reverse',
        invalidBody: '{"place_id": 2317, "address": {"county": "อำเภอแม่',
        // Names that are numbers: the answer parses, but holds no name.
        unreadable: ({ res }) =>
          sendJson(res, 200, { place_id: 2317, address: { county: 57130, state: 57 } }),
        oversized: ({ res }, bytes) =>
          sendJson(res, 200, { place_id: 2317, address: { county: thaiFiller(bytes / 3) } }),
        handle({ req, res, url }) {
          const q = url.searchParams;
          asked.push({
            query: Object.fromEntries(q),
            referer: req.headers.referer ?? null,
            userAgent: req.headers['user-agent'] ?? null,
            acceptLanguage: req.headers['accept-language'] ?? null,
          });
          if (pinned) return sendJson(res, pinned.status, pinned.answer);
          const lat = Number(q.get('lat'));
          const lon = Number(q.get('lon'));
          if (!q.get('lat') || !q.get('lon') || !Number.isFinite(lat) || !Number.isFinite(lon)) {
            return sendJson(res, 400, {
              error: { code: 400, message: 'Parameters lat and lon are required.' },
            });
          }
          const format = q.get('format') ?? 'xml';
          if (format !== 'jsonv2' && format !== 'json') {
            return sendJson(res, 400, {
              error: { code: 400, message: `This stand-in answers JSON only, not ${format}.` },
            });
          }
          const district = nearestDistrict(lat, lon);
          if (!district) return sendJson(res, 200, { error: 'Unable to geocode' });
          const languages = languagesOf(
            q.get('accept-language') ?? req.headers['accept-language'] ?? null,
          );
          const zoom = q.has('zoom') ? Number(q.get('zoom')) : 18;
          const place = placeOf(district, Number.isFinite(zoom) ? zoom : 18, languages);
          if (q.get('addressdetails') === '0') {
            const { address: _, ...rest } = place;
            return sendJson(res, 200, rest);
          }
          sendJson(res, 200, place);
        },
      },
    ],
  };
}
