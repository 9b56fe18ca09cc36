import { observable } from '../app/observable';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { openStationStore } from '../stationReading/reading';
import { connect, keptRainForecast, type RainEntry } from './rainForecast';
import { type RefreshSources, redata_station } from './redataStation';

/** What the flood screen draws besides the station, which is the app's one shown reading. */
export interface FloodView {
  rainForecast: RainEntry[];
  rainCopy: CopyAge;
  /** The kept rain forecast is read: the screen shows it, with the station. */
  storedShown: boolean;
  /** The rain forecast is still being fetched; the kept one stands in meanwhile. */
  isLoading: boolean;
}

/**
 * One opening of the flood screen: the kept rain forecast at once, fetched once in place of the
 * kept one, and the refresh of the station by pulling down.
 */
export class _FloodScreenState {
  readonly view = observable<FloodView>({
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
    const kept = keptRainForecast(await openStationStore());
    this.view.set((current) => ({
      ...current,
      rainForecast: kept.entries,
      rainCopy: kept.copy,
      storedShown: true,
    }));
    const forecast = await connect(this.latLon);
    this.view.set({
      rainForecast: forecast.entries,
      rainCopy: forecast.copy,
      storedShown: true,
      isLoading: false,
    });
  }

  /** The pull-down; a failed refresh keeps the station, marked as a copy that stands in. */
  readonly refresh = async (): Promise<void> => {
    await redata_station(this.refreshSources);
  };
}
