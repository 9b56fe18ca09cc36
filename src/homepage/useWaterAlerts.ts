import { useEffect } from 'react';
import { takeFloodLaunch } from '../app/launchIntent';
import { useObservable } from '../app/observable';
import { useLanguage } from '../localization/useTranslation';
import { readStation } from '../stationReading/readStation';
import { openFloodScreen } from './openFloodScreen';
import { alertsEnabled, followAlerts, nearerStationTopic, reactToAlerts } from './waterAlerts';

/** The reading is read anew, so no panel contradicts the banner above it. */
const readAfterAlert = () => void readStation();

/**
 * The home screen lives for the whole run: while the switch is on it keeps the subscription on
 * the nearer station in the current language, and a tapped warning opens the flood screen.
 */
export function useWaterAlerts(): void {
  const language = useLanguage();
  const enabled = useObservable(alertsEnabled);
  const topic = nearerStationTopic(language);
  useEffect(() => {
    reactToAlerts({ onOpen: openFloodScreen, onArrive: readAfterAlert });
    if (takeFloodLaunch()) openFloodScreen();
  }, []);
  useEffect(() => {
    if (enabled) followAlerts(topic);
  }, [enabled, topic]);
}
