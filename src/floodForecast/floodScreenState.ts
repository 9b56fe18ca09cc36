import { useCallback, useEffect, useState } from 'react';
import type { StationRecord } from '../api_ews';
import { refreshFloodOnOpen } from '../homepage/homeState';
import { openJsonFileStore } from '../platform/jsonFileStore';
import { chooseMode, INITIAL_WARNINGS, type Warnings } from './modes';
import { connect, type RainEntry } from './rainForecast';
import { redata_station } from './redataStation';
import { readingOf, storedStations } from './stationData';

interface Shown {
  dataStation: StationRecord[];
  warnings: Warnings;
}

/**
 * The flood screen's state: the stored station at once, the rain forecast fetched once per
 * opening, and the refresh of the station by pulling down.
 */
export function useFloodScreenState(latLon: readonly number[]) {
  const [shown, setShown] = useState<Shown>({ dataStation: [], warnings: INITIAL_WARNINGS });
  const [rainForecast, setRainForecast] = useState<RainEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  // The warnings follow the station; a normal level keeps the last mode and colour.
  const showStations = useCallback((dataStation: StationRecord[]) => {
    setShown((current) => ({
      dataStation,
      warnings: chooseMode(readingOf(dataStation), current.warnings),
    }));
  }, []);

  useEffect(() => {
    let open = true;
    void (async () => {
      const stationStore = await openJsonFileStore('Dstation');
      if (!open) return;
      showStations(storedStations(stationStore));
      // Opened from a warning: the stored copy may be older than the level warned of.
      if (refreshFloodOnOpen.get()) {
        refreshFloodOnOpen.set(false);
        void redata_station().then((fresh) => {
          if (open && fresh) showStations(fresh);
        });
      }
      const forecast = await connect(latLon);
      if (!open) return;
      setRainForecast(forecast);
      setIsLoading(false);
    })();
    return () => {
      open = false;
    };
  }, [latLon, showStations]);

  const refresh = useCallback(async () => {
    const dataStation = await redata_station();
    if (dataStation) showStations(dataStation);
  }, [showStations]);

  return { ...shown, rainForecast, isLoading, refresh };
}
