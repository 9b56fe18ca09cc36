import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from '../src/platform/settings';
import { FaultSwitches } from './faults';
import { HOSTS, type HostName, startLocalServices } from './index';

/**
 * `npm run services`: every local stand-in on the ports named in `.env`, checking the
 * credentials written there. Faults from FAULT_<SERVICE>=mode, or POST /__fault on any host.
 */
const envFile = resolve(process.cwd(), '.env');
if (!existsSync(envFile)) {
  console.error('No .env here: run `npm start` once, or copy .env.example to .env');
  process.exit(1);
}
const env = parseEnv(readFileSync(envFile, 'utf8'));
const required = (key: string) => {
  const value = env.get(key);
  if (!value) throw new Error(`.env lacks ${key}`);
  return value;
};
const portOf = (key: string) => Number(new URL(required(key)).port) || 0;
/** The setting whose address gives each stand-in its port. */
const PORT_SETTINGS: Record<HostName, string> = {
  ews: 'EWS_BASE_URL',
  tmd: 'TMD_BASE_URL',
  opendata: 'OPENDATA_BASE_URL',
  ip: 'IP_LOOKUP_URL',
  geocoder: 'GEOCODER_URL',
  cloud: 'LOCAL_BACKEND_URL',
};
const ports = Object.fromEntries(
  HOSTS.map((host) => [host, portOf(PORT_SETTINGS[host])]),
) as Record<HostName, number>;

/** A busy port ends the start with the port and the setting that moves it, not a stack. */
function stopOnBusyPort(error: NodeJS.ErrnoException & { port?: number }): never {
  if (error.code !== 'EADDRINUSE') throw error;
  const host = HOSTS.find((name) => ports[name] === error.port);
  const setting = host ? PORT_SETTINGS[host] : 'its address';
  console.error(
    `Port ${error.port} is busy: stop the program that uses it, or move this stand-in ` +
      `to a free port by changing the port in ${setting} in .env`,
  );
  process.exit(1);
}

// Minutes between alert job runs: ALERT_INTERVAL_MINUTES in the environment or in .env.
const interval = Number(process.env.ALERT_INTERVAL_MINUTES ?? env.get('ALERT_INTERVAL_MINUTES'));
const alertIntervalMinutes = interval > 0 ? interval : 15;

// The app's pages: the dev server's (APP_PORT, as `npm start` serves it) and a phone build's
// web view, which may be pointed at these stand-ins.
const appPort = Number(process.env.APP_PORT) || 5173;
const appOrigins = [
  `http://127.0.0.1:${appPort}`,
  `http://localhost:${appPort}`,
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const services = await startLocalServices(
  {
    ewsUser: required('EWS_USER'),
    ewsPassword: required('EWS_PASSWORD'),
    tmdToken: required('TMD_ACCESS_TOKEN'),
    opendataKey: required('OPENDATA_API_KEY'),
    dataDir: resolve(process.cwd(), 'localservices/data'),
    now: () => new Date(),
  },
  {
    ports,
    faults: FaultSwitches.fromEnv(process.env),
    alertIntervalMinutes,
    appOrigins,
    seedHistory: true,
  },
).catch(stopOnBusyPort);
for (const host of HOSTS) console.log(`${host.padEnd(9)} ${services.urls[host]}`);
console.log(`alerts    every ${alertIntervalMinutes} min`);
console.log('local services ready');

const stop = () => services.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
