import type { LocalConfig, LocalService } from '../config';
import { send, sendJson } from '../http';
import { datastoreAnswer, RESOURCE_ID } from './opendataFixtures';

const HELP = 'datastore_search: search a DataStore resource.';
/** CKAN's default page size when the request names none. */
const DEFAULT_LIMIT = 100;

const ckanError = (type: string, message: unknown) => ({
  help: HELP,
  success: false,
  error: { __type: type, message },
});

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
          const limitText = url.searchParams.get('limit');
          if (limitText !== null && !/^\d+$/.test(limitText)) {
            return sendJson(
              res,
              409,
              ckanError('Validation Error', { limit: ['Invalid integer'] }),
            );
          }
          send(res, 200, datastoreAnswer(limitText === null ? DEFAULT_LIMIT : Number(limitText)));
        },
      },
    ],
  };
}
