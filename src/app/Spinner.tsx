import type { TranslationKey } from '../localization/translation';
import { useTranslation } from '../localization/useTranslation';

/** The app's one loading indicator, announced as a progress bar with a translated label. */
export function Spinner({ label = 'Loading...' }: { label?: TranslationKey }) {
  const { t } = useTranslation();
  return <div className="spinner" role="progressbar" aria-label={t(label)} />;
}
