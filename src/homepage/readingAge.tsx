import { CopyAgeLine } from '../app/CopyAgeLine';
import { useObservable } from '../app/observable';
import { parseDecimal } from '../platform/numbers';
import { refreshAgeHours } from '../river/levelClasses';
import { newsCopy, waterLevel, waterLevelCopy } from './homeState';

/** How old the shown water level is; nothing while no level is shown. */
export function ReadingAge() {
  const level = parseDecimal(useObservable(waterLevel));
  const copy = useObservable(waterLevelCopy);
  if (level === null) return null;
  return (
    <CopyAgeLine
      copy={copy}
      subject="reading"
      oldAfterHours={refreshAgeHours(level)}
      onBlue
      testId="reading-updated"
    />
  );
}

/** How old the listed news is. */
export function NewsAge() {
  return <CopyAgeLine copy={useObservable(newsCopy)} subject="data" onBlue testId="news-updated" />;
}
