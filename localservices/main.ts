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
const ports: Record<HostName, number> = {
  ews: portOf('EWS_BASE_URL'),
  tmd: portOf('TMD_BASE_URL'),
  opendata: portOf('OPENDATA_BASE_URL'),
  ip: portOf('IP_LOOKUP_URL'),
  geocoder: portOf('GEOCODER_URL'),
  cloud: portOf('LOCAL_BACKEND_URL'),
};

// Minutes between alert job runs: ALERT_INTERVAL_MINUTES in the environment or in .env.
const interval = Number(process.env.ALERT_INTERVAL_MINUTES ?? env.get('ALERT_INTERVAL_MINUTES'));
const alertIntervalMinutes = interval > 0 ? interval : 15;

const services = await startLocalServices(
  {
    ewsUser: required('EWS_USER'),
    ewsPassword: required('EWS_PASSWORD'),
    tmdToken: required('TMD_ACCESS_TOKEN'),
    opendataKey: required('OPENDATA_API_KEY'),
    dataDir: resolve(process.cwd(), 'localservices/data'),
    now: () => new Date(),
  },
  { ports, faults: FaultSwitches.fromEnv(process.env), alertIntervalMinutes },
);
for (const host of HOSTS) console.log(`${host.padEnd(9)} ${services.urls[host]}`);
console.log(`alerts    every ${alertIntervalMinutes} min`);
console.log('local services ready');

const stop = () => services.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
