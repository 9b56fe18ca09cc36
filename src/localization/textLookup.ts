/** Texts by table name ("en_US", "th_TH", "my_MM", ...), each from key to text. */
export type TextTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The texts each locale shows, one map per locale with every key already resolved, so a lookup
 * is one `get`. The order: the locale's own table, then tables whose name begins with its
 * language code, then the fallback locale's table, then a table named by the fallback language
 * alone. A key in no table is not in the map: the caller shows the key itself.
 */
export class TextLookup {
  readonly #tables: TextTables;
  readonly #fallbackLocale: string;
  readonly #byLocale = new Map<string, ReadonlyMap<string, string>>();

  constructor(tables: TextTables, fallbackLocale: string) {
    this.#tables = tables;
    this.#fallbackLocale = fallbackLocale;
  }

  /** Built on the locale's first use and kept. No locale (empty name) resolves nothing. */
  textsOf(locale: string): ReadonlyMap<string, string> {
    let texts = this.#byLocale.get(locale);
    if (!texts) {
      texts = locale ? this.#resolve(locale) : new Map();
      this.#byLocale.set(locale, texts);
    }
    return texts;
  }

  #resolve(locale: string): Map<string, string> {
    const language = languageCodeOf(locale);
    const sameLanguage = Object.keys(this.#tables).filter(
      (name) => name !== locale && name.startsWith(language),
    );
    const order = [
      locale,
      ...sameLanguage,
      this.#fallbackLocale,
      languageCodeOf(this.#fallbackLocale),
    ];
    const texts = new Map<string, string>();
    for (const name of order) {
      const table = Object.hasOwn(this.#tables, name) ? this.#tables[name] : undefined;
      for (const [key, text] of Object.entries(table ?? {})) {
        if (!texts.has(key)) texts.set(key, text);
      }
    }
    return texts;
  }
}

const languageCodeOf = (locale: string) => locale.split('_')[0] ?? locale;

/** Values for a text's `{{name}}` placeholders, put in as they are (the texts are not HTML). */
export type Placeholders = Readonly<Record<string, string>>;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** A placeholder without a value stays as written, so the gap shows. */
export function interpolate(text: string, values: Placeholders): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? (values[name] ?? placeholder) : placeholder,
  );
}
