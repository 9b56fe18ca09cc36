import type { Server } from 'node:http';
import type { LocalConfig, LocalService } from './config';
import { type FaultKey, type FaultMode, type FaultOptions, FaultSwitches } from './faults';
import { createHost, listen } from './http';
import { type AlertJobControl, alertService } from './services/alerts';
import { cloudService } from './services/cloud';
import { forecastService } from './services/forecast';
import { type GeocoderRequest, geocoderService } from './services/geocoder';
import { ipLookupService } from './services/ipLookup';
import { type LevelHistoryControl, levelHistoryService } from './services/levelHistory';
import { newsService } from './services/news';
import { opendataService } from './services/opendata';
import { rainService } from './services/rain';
import { stationService } from './services/stations';
import { WireCount } from './wireCount';

/** The hosts, as the settings name their addresses. */
export const HOSTS = ['ews', 'tmd', 'opendata', 'ip', 'geocoder', 'cloud'] as const;
export type HostName = (typeof HOSTS)[number];

/** The services whose answers can be steered, with the host and control path of each. */
const STEERING = {
  stations: ['ews', '/__stations'],
  news: ['ews', '/__news'],
  forecast: ['tmd', '/__forecast'],
  geocoder: ['geocoder', '/__reverse'],
} as const satisfies Record<string, readonly [HostName, string]>;
export type SteeredService = keyof typeof STEERING;

export interface LocalServices {
  urls: Record<HostName, string>;
  faults: FaultSwitches;
  setFault(key: FaultKey, mode: FaultMode, options?: number | FaultOptions): void;
  /** The alert job of the cloud substitute. */
  alerts: AlertJobControl;
  /** The readings the alert job recorded. */
  levelHistory: LevelHistoryControl;
  /** Steers a service's answers through its control path; fails on a refused body. */
  steer(service: SteeredService, control: object): Promise<void>;
  /** The reverse geocoder's requests since its last reset, oldest first. */
  geocoderRequests(): Promise<GeocoderRequest[]>;
  /** Clears every fault and every steering. */
  reset(): Promise<void>;
  /** The bytes every host sends, as the wire carries them. */
  wire: WireCount;
  /** The settings that point the app at these services. */
  settings(): Record<string, string>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Port per host; 0 or absent picks a free one. */
  ports?: Partial<Record<HostName, number>>;
  faults?: FaultSwitches;
  /** Minutes between alert job runs; none when absent, and tests run it themselves. */
  alertIntervalMinutes?: number;
  /** The alert job's station time-out; the app's own when absent. */
  alertStationTimeoutMs?: number;
  /** The origins of the app's pages, the only pages whose requests the control paths take. */
  appOrigins?: readonly string[];
  /** Fills an empty level history with a made-up week, so that a first start shows a graph. */
  seedHistory?: boolean;
}

export async function startLocalServices(
  config: LocalConfig,
  options: StartOptions = {},
): Promise<LocalServices> {
  const faults = options.faults ?? new FaultSwitches();
  const urls = {} as Record<HostName, string>;
  // The cloud substitute names its own address in the download URLs it hands out.
  const cloud = cloudService(config, () => urls.cloud);
  const levelHistory = levelHistoryService(config);
  if (options.seedHistory) levelHistory.seedWeek();
  const alerts = alertService(config, {
    ewsUrl: () => urls.ews,
    intervalMinutes: options.alertIntervalMinutes,
    stationTimeoutMs: options.alertStationTimeoutMs,
    history: levelHistory.store,
  });
  const services: Record<HostName, LocalService[]> = {
    ews: [stationService(config), newsService(config)],
    // The rain set answers the hourly path with fields=rain, so it is asked first.
    tmd: [rainService(config), forecastService(config)],
    opendata: [opendataService(config)],
    ip: [ipLookupService(config)],
    geocoder: [geocoderService(config)],
    // The alert paths come first: the substitute's own routes answer every other path.
    cloud: [alerts, levelHistory, cloud],
  };
  const servers: Server[] = [];
  const wire = new WireCount();
  for (const host of HOSTS) {
    const routes = services[host].flatMap((service) => service.routes);
    const server = createHost(host, routes, faults, options.appOrigins);
    wire.watch(server);
    servers.push(server);
    urls[host] = `http://127.0.0.1:${await listen(server, options.ports?.[host] ?? 0)}`;
  }

  const steer = async (service: SteeredService, control: object) => {
    const [host, path] = STEERING[service];
    const response = await fetch(`${urls[host]}${path}`, {
      method: 'POST',
      body: JSON.stringify(control),
    });
    if (!response.ok) throw new Error(`steering ${service}: ${await response.text()}`);
  };

  return {
    urls,
    wire,
    faults,
    alerts,
    levelHistory,
    setFault: (key, mode, options) => faults.set(key, mode, options),
    steer,
    geocoderRequests: async () => (await fetch(`${urls.geocoder}/__reverse/asked`)).json(),
    async reset() {
      faults.clear();
      for (const service of Object.keys(STEERING) as SteeredService[]) await steer(service, {});
    },
    settings: () => ({
      TMD_ACCESS_TOKEN: config.tmdToken,
      TMD_BASE_URL: urls.tmd,
      EWS_BASE_URL: urls.ews,
      EWS_USER: config.ewsUser,
      EWS_PASSWORD: config.ewsPassword,
      OPENDATA_BASE_URL: urls.opendata,
      OPENDATA_API_KEY: config.opendataKey,
      IP_LOOKUP_URL: urls.ip,
      GEOCODER_URL: urls.geocoder,
      CLOUD_BACKEND: 'local',
      LOCAL_BACKEND_URL: urls.cloud,
    }),
    async close() {
      for (const list of Object.values(services)) for (const service of list) service.close?.();
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };
}
