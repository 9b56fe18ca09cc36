import { observable } from '../app/observable';
import { refreshFloodOnOpen } from '../homepage/homeState';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { failedCopy } from '../platform/failures';
import { readingOf } from '../river/reading';
import type { StationRecord } from '../river/stations';
import { openStationStores } from '../stationReading/reading';
import { readingTimeOf } from '../stationReading/stationReadingTime';
import { storedStations } from '../stationReading/storedStations';
import { chooseMode, INITIAL_WARNINGS, type Warnings } from './modes';
import { connect, keptRainForecast, type RainEntry } from './rainForecast';
import { type RefreshSources, redata_station } from './redataStation';

/** What the flood screen draws; each change is a new value. */
export interface FloodView {
  dataStation: StationRecord[];
  warnings: Warnings;
  stationCopy: CopyAge;
  rainForecast: RainEntry[];
  rainCopy: CopyAge;
  /** The stored station and rain forecast are read: the screen shows them. */
  storedShown: boolean;
  /** The rain forecast is still being fetched; the kept one stands in meanwhile. */
  isLoading: boolean;
}

async function storedReadingTime(): Promise<Date | null> {
  return readingTimeOf(await openStationStores(), new Date());
}

/**
 * One opening of the flood screen: the stored station and rain forecast at once, the rain
 * forecast fetched once in place of the kept one, and the refresh of the station by pulling down.
 */
export class _FloodScreenState {
  readonly view = observable<FloodView>({
    dataStation: [],
    warnings: INITIAL_WARNINGS,
    stationCopy: NO_COPY,
    rainForecast: [],
    rainCopy: NO_COPY,
    storedShown: false,
    isLoading: true,
  });
  private started = false;

  constructor(
    private readonly latLon: readonly number[],
    private readonly refreshSources: RefreshSources = {},
  ) {}

  /** Loads once per state, however often the screen mounts it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  private async load(): Promise<void> {
    const stores = await openStationStores();
    const kept = keptRainForecast(stores.station);
    this.showStations(
      storedStations(stores) ?? [],
      { savedAt: readingTimeOf(stores, new Date()), failed: false },
      { rainForecast: kept.entries, rainCopy: kept.copy, storedShown: true },
    );
    // Opened from a warning: the stored copy may be older than the level warned of.
    if (refreshFloodOnOpen.get()) {
      refreshFloodOnOpen.set(false);
      void redata_station(this.refreshSources).then(async ({ stations }) => {
        if (stations)
          this.showStations(stations, { savedAt: await storedReadingTime(), failed: false });
      });
    }
    const forecast = await connect(this.latLon);
    this.view.set((current) => ({
      ...current,
      rainForecast: forecast.entries,
      rainCopy: forecast.copy,
      isLoading: false,
    }));
  }

  /** The pull-down: a failed refresh keeps the station and says why its copy stands in. */
  readonly refresh = async (): Promise<void> => {
    const refreshed = await redata_station(this.refreshSources);
    if (refreshed.stations) {
      this.showStations(refreshed.stations, { savedAt: await storedReadingTime(), failed: false });
    } else {
      const { cause } = refreshed;
      this.view.set((current) => ({
        ...current,
        stationCopy: failedCopy(current.stationCopy, cause),
      }));
    }
  };

  // The warnings follow the station; a normal level keeps the last mode and colour.
  private showStations(
    dataStation: StationRecord[],
    stationCopy: CopyAge,
    more: Partial<FloodView> = {},
  ): void {
    this.view.set((current) => ({
      ...current,
      ...more,
      dataStation,
      warnings: chooseMode(readingOf(dataStation), current.warnings),
      stationCopy,
    }));
  }
}
