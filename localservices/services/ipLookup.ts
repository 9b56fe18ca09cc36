import type { LocalConfig, LocalService } from '../config';
import { send } from '../http';

/** The public-IP lookup: GET /?format= answers the caller's address as plain text. */
export function ipLookupService(_config: LocalConfig): LocalService {
  return {
    routes: [
      {
        fault: 'ip',
        matches: ({ url }) => url.pathname === '/',
        invalidBody: '<html><body>Too many requests',
        handle({ req, res }) {
          const address = (req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
          send(res, 200, address, 'text/plain; charset=utf-8');
        },
      },
    ],
  };
}
