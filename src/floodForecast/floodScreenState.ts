import { useCallback, useEffect, useState } from 'react';
import type { StationRecord } from '../api_ews';
import { refreshFloodOnOpen } from '../homepage/homeState';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { openStationStores } from '../stationReading/reading';
import { readingTimeOf } from '../stationReading/stationReadingTime';
import { storedStations } from '../stationReading/storedStations';
import { chooseMode, INITIAL_WARNINGS, type Warnings } from './modes';
import { connect, type RainEntry } from './rainForecast';
import { redata_station } from './redataStation';
import { readingOf } from './stationData';

interface Shown {
  dataStation: StationRecord[];
  warnings: Warnings;
  stationCopy: CopyAge;
}

async function storedReadingTime(): Promise<Date | null> {
  return readingTimeOf(await openStationStores(), new Date());
}

/**
 * The flood screen's state: the stored station at once, the rain forecast fetched once per
 * opening, and the refresh of the station by pulling down.
 */
export function useFloodScreenState(latLon: readonly number[]) {
  const [shown, setShown] = useState<Shown>({
    dataStation: [],
    warnings: INITIAL_WARNINGS,
    stationCopy: NO_COPY,
  });
  const [rainForecast, setRainForecast] = useState<RainEntry[]>([]);
  const [rainCopy, setRainCopy] = useState<CopyAge>(NO_COPY);
  const [isLoading, setIsLoading] = useState(true);

  // The warnings follow the station; a normal level keeps the last mode and colour.
  const showStations = useCallback((dataStation: StationRecord[], stationCopy: CopyAge) => {
    setShown((current) => ({
      dataStation,
      warnings: chooseMode(readingOf(dataStation), current.warnings),
      stationCopy,
    }));
  }, []);

  useEffect(() => {
    let open = true;
    void (async () => {
      const stores = await openStationStores();
      if (!open) return;
      showStations(storedStations(stores) ?? [], {
        savedAt: readingTimeOf(stores, new Date()),
        failed: false,
      });
      // Opened from a warning: the stored copy may be older than the level warned of.
      if (refreshFloodOnOpen.get()) {
        refreshFloodOnOpen.set(false);
        void redata_station().then((fresh) => {
          if (open && fresh)
            void storedReadingTime().then((at) =>
              showStations(fresh, { savedAt: at, failed: false }),
            );
        });
      }
      const forecast = await connect(latLon);
      if (!open) return;
      setRainForecast(forecast.entries);
      setRainCopy(forecast.copy);
      setIsLoading(false);
    })();
    return () => {
      open = false;
    };
  }, [latLon, showStations]);

  const refresh = useCallback(async () => {
    const dataStation = await redata_station();
    if (dataStation) {
      showStations(dataStation, { savedAt: await storedReadingTime(), failed: false });
    } else {
      setShown((current) => ({
        ...current,
        stationCopy: { ...current.stationCopy, failed: true },
      }));
    }
  }, [showStations]);

  return { ...shown, rainForecast, rainCopy, isLoading, refresh };
}
