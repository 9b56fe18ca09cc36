import type { PrecacheEntry } from 'workbox-precaching';
import { isLanguageCode, type LanguageCode } from '../localization/locales';

/**
 * The listed files that only one language draws: the tutorial's pictures with their text in it
 * (named as the tutorial names them) and the Burmese faces. Every other listed file is the
 * shell, which every language needs.
 */
const ONLY_FOR: Record<LanguageCode, RegExp> = {
  th: /^assets\/tutorial\/tutorial\d\.webp$/,
  my: /^assets\/(?:tutorial\/tutorial\d_MM\.webp|noto-sans-myanmar-[\w-]+\.woff2)$/,
  en: /^assets\/tutorial\/tutorial\d_eng\.webp$/,
};

const urlOf = (entry: PrecacheEntry | string) => (typeof entry === 'string' ? entry : entry.url);

/** The build's list in the shell, cached at install, and each language's own files. */
export function sortByLanguage(listed: readonly (PrecacheEntry | string)[]): {
  shell: (PrecacheEntry | string)[];
  languages: Record<LanguageCode, string[]>;
} {
  const languages: Record<LanguageCode, string[]> = { th: [], my: [], en: [] };
  const shell: (PrecacheEntry | string)[] = [];
  for (const entry of listed) {
    const url = urlOf(entry);
    const language = (Object.keys(ONLY_FOR) as LanguageCode[]).find((code) =>
      ONLY_FOR[code].test(url),
    );
    if (language) languages[language].push(url);
    else shell.push(entry);
  }
  return { shell, languages };
}

/** Where the worker notes the languages the app was used in, to keep them across versions. */
const NOTES = 'worker-notes';
const LANGUAGES_NOTE = 'kept-languages';

/** The languages whose files were kept so far. */
export async function keptLanguages(): Promise<LanguageCode[]> {
  const note = await (await caches.open(NOTES)).match(LANGUAGES_NOTE);
  const value: unknown = note ? await note.json().catch(() => []) : [];
  return Array.isArray(value) ? value.filter(isLanguageCode) : [];
}

export async function noteKeptLanguage(language: LanguageCode): Promise<void> {
  const kept = await keptLanguages();
  if (kept.includes(language)) return;
  await (await caches.open(NOTES)).put(LANGUAGES_NOTE, Response.json([...kept, language]));
}
