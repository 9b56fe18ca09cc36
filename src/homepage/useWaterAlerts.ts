import { useEffect } from 'react';
import { takeFloodLaunch } from '../app/launchIntent';
import { useObservable } from '../app/observable';
import { redata_station } from '../floodForecast/redataStation';
import { useLanguage } from '../localization/useTranslation';
import { _station } from './homeState';
import { openFloodScreen } from './openFloodScreen';
import { showStationLevel } from './setLocationText';
import { alertsEnabled, followAlerts, nearerStationTopic, reactToAlerts } from './waterAlerts';

/** The home screen's reading is read anew, so its panel never contradicts the banner above it. */
async function refreshReading() {
  const { stations } = await redata_station();
  if (!stations?.[0]) return;
  _station.set(stations);
  showStationLevel(stations[0]);
}

/**
 * The home screen lives for the whole run: while the switch is on it keeps the subscription on
 * the nearer station in the current language, and a tapped warning opens the flood screen.
 */
export function useWaterAlerts(): void {
  const language = useLanguage();
  const enabled = useObservable(alertsEnabled);
  const topic = nearerStationTopic(language);
  useEffect(() => {
    reactToAlerts({ onOpen: openFloodScreen, onArrive: refreshReading });
    if (takeFloodLaunch()) openFloodScreen();
  }, []);
  useEffect(() => {
    if (enabled) followAlerts(topic);
  }, [enabled, topic]);
}
