import type { LocalConfig, LocalService } from '../config';
import { send, sendJson } from '../http';
import {
  type DatastoreQuery,
  datastoreAnswer,
  datastoreSearch,
  type FieldId,
  isFieldId,
  RESOURCE_ID,
} from './opendataFixtures';

const HELP = 'datastore_search: search a DataStore resource.';
/** CKAN's default page size when the request names none. */
const DEFAULT_LIMIT = 100;

const ckanError = (type: string, message: unknown) => ({
  help: HELP,
  success: false,
  error: { __type: type, message },
});

class ValidationError extends Error {
  constructor(readonly fields: Record<string, string[]>) {
    super('validation');
  }
}

const invalid = (key: string, value: string) =>
  new ValidationError({ [key]: [`invalid value "${value}"`] });

/** "fields": a comma-separated list or a JSON list of the dataset's field names. */
function readFields(text: string | null): FieldId[] | undefined {
  if (text === null) return undefined;
  let names: unknown = text.split(',').map((name) => name.trim());
  if (text.trim().startsWith('[')) {
    try {
      names = JSON.parse(text);
    } catch {
      throw new ValidationError({ fields: ['Cannot parse JSON'] });
    }
  }
  if (!Array.isArray(names)) throw new ValidationError({ fields: ['Not a list'] });
  return names.map((name) => {
    if (typeof name !== 'string' || !isFieldId(name)) throw invalid('fields', String(name));
    return name;
  });
}

/** "filters": a JSON object of field names to a value, or to a list of values any of which may match. */
function readFilters(text: string | null): DatastoreQuery['filters'] {
  if (text === null) return undefined;
  let filters: unknown;
  try {
    filters = JSON.parse(text);
  } catch {
    throw new ValidationError({ filters: ['Cannot parse JSON'] });
  }
  if (typeof filters !== 'object' || filters === null || Array.isArray(filters)) {
    throw new ValidationError({ filters: ['Not a JSON object'] });
  }
  const read = new Map<FieldId, (string | number)[]>();
  for (const [field, value] of Object.entries(filters)) {
    if (!isFieldId(field)) throw invalid('filters', field);
    const values: unknown[] = Array.isArray(value) ? value : [value];
    if (!values.every((one) => typeof one === 'string' || typeof one === 'number')) {
      throw invalid('filters', field);
    }
    read.set(field, values as (string | number)[]);
  }
  return read;
}

function readLimit(text: string | null): number {
  if (text === null) return DEFAULT_LIMIT;
  if (!/^\d+$/.test(text)) throw new ValidationError({ limit: ['Invalid integer'] });
  return Number(text);
}

/** The open-data portal's datastore search over the agricultural price dataset. */
export function opendataService(config: LocalConfig): LocalService {
  return {
    routes: [
      {
        fault: 'crops',
        matches: ({ url }) => url.pathname === '/get-ckan/datastore_search',
        // A proxy's cut-off answer: status 200, JSON that ends mid-record.
        get invalidBody() {
          return datastoreAnswer(20).slice(0, 1500);
        },
        // The portal changed its schema: every record has its fields under other names.
        unreadable: ({ res }) =>
          send(
            res,
            200,
            datastoreAnswer(200)
              .replaceAll('"MARKET_NAME"', '"market_name"')
              .replaceAll('"PRICE_DATE"', '"price_date"'),
          ),
        handle({ req, res, url }) {
          if (req.headers['api-key'] !== config.opendataKey) {
            return sendJson(res, 403, ckanError('Authorization Error', 'Access denied'));
          }
          const resource = url.searchParams.get('resource_id');
          if (resource !== RESOURCE_ID) {
            return sendJson(
              res,
              404,
              ckanError('Not Found Error', `Not found: Resource "${resource}" was not found.`),
            );
          }
          const params = url.searchParams;
          let query: DatastoreQuery;
          try {
            query = {
              limit: readLimit(params.get('limit')),
              fields: readFields(params.get('fields')),
              filters: readFilters(params.get('filters')),
            };
          } catch (error) {
            if (!(error instanceof ValidationError)) throw error;
            return sendJson(res, 409, ckanError('Validation Error', error.fields));
          }
          send(res, 200, datastoreSearch(query));
        },
      },
    ],
  };
}
