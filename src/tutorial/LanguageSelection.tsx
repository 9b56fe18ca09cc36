import type { ReactNode } from 'react';
import { asset } from '../app/asset';
import type { LanguageCode } from '../localization/locales';
import { useTranslation } from '../localization/useTranslation';
import styles from './LanguageSelection.module.css';
import { chooseLanguage } from './languages';

interface LanguageSelectionProps {
  languageCode: LanguageCode;
  countryCode: string;
  /** Whether it is the language in force, told by its pressed state. */
  current?: boolean;
  /** Closes the dialog that holds the entry. */
  onChosen(): void;
  /** Drawn after the name (the dialog's mark of the language in force). */
  children?: ReactNode;
}

const ENTRIES: Record<LanguageCode, { flag: string; label: string }> = {
  th: { flag: 'thailand.png', label: 'ภาษาไทย (th)' },
  my: { flag: 'myanmar.png', label: 'မြန်မာ (my)' },
  en: { flag: 'america.png', label: 'English (en)' },
};

/** One language of the settings dialog: a flag and the language's own name. */
export function LanguageSelection({
  languageCode,
  countryCode,
  current,
  onChosen,
  children,
}: LanguageSelectionProps) {
  const { i18n } = useTranslation();
  const entry = ENTRIES[languageCode];
  return (
    <button
      type="button"
      className={styles.entry}
      lang={languageCode}
      aria-pressed={current}
      onClick={() => {
        chooseLanguage(i18n, languageCode, countryCode);
        onChosen();
      }}
    >
      <img
        className={styles.flag}
        src={asset(`assets/images/${entry.flag}`)}
        alt=""
        width={20}
        height={20}
      />
      <span className={styles.label}>{entry.label}</span>
      {children}
    </button>
  );
}
