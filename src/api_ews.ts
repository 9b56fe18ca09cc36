import { httpRequest } from './platform/http';
import { log } from './platform/log';
import { type SettingKey, setting } from './platform/settings';
import { levelProblem } from './river/reading';
import { keepServedStations, STATION_TIMEOUT_MS, stationAddress } from './river/stationAnswer';
import type { StationRecord } from './river/stations';

export type { StationRecord };

/** The request address, with the credentials from the app's settings or a caller's own. */
export function stationUri(read: (key: SettingKey) => string = setting): string {
  return stationAddress(read);
}

export class api_ews {
  constructor(
    readonly uri: string,
    readonly stations: StationRecord[],
    readonly timeoutMs = STATION_TIMEOUT_MS,
  ) {}

  /**
   * Appends the records of the two served stations, in the service's order, and returns the
   * list; a new empty list when the service answers with another status than 200.
   */
  async connect(): Promise<StationRecord[]> {
    const response = await httpRequest({
      url: this.uri,
      timeoutMs: this.timeoutMs,
      nativeOnPhone: true,
    });
    if (response.status !== 200) {
      log('error');
      return [];
    }
    const stations = keepServedStations(response.text(), this.stations);
    for (const record of stations) {
      const problem = levelProblem(record);
      if (problem) log('station ', String(record.id), ': ', problem, ', not taken as a reading');
    }
    return stations;
  }
}
