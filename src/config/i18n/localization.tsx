import { createContext, Fragment, useContext, type ReactNode } from 'react';

import en from '@assets/i18n/en.json';

/** English is the one language, and the fallback. */
export const supportedLocales = ['en'] as const;
export const fallbackLocale = 'en';

type Locale = (typeof supportedLocales)[number];

/** A translation table: texts under keys, nested; a key names its path ("bottle.title"). */
type Table = { readonly [key: string]: string | Table };

/**
 * Translation tables of the "assets/i18n" folder, one per supported locale. They are
 * bundled with the app code, so loading them needs no file access at start-up.
 */
const translations: Readonly<Record<Locale, Table>> = { en };

/**
 * The localization facility. The app has one language and looks up one text, so it is a
 * lookup in the bundled tables rather than a general library (which cost a sixth of the
 * start-up bundle for that one text).
 */
export interface Localization {
  /** The current locale. */
  readonly language: Locale;
  /**
   * The text under `key` (a dotted path) in the table of `lng` (by default the current
   * locale); a locale that is not supported falls back to English, and a key that no table
   * holds gives the key itself, so a missing text shows rather than an empty space.
   */
  t(key: string, options?: { lng?: string }): string;
}

function lookUp(table: Table, key: string): string | undefined {
  let entry: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (entry === undefined || typeof entry === 'string') return undefined;
    entry = entry[part];
  }
  return typeof entry === 'string' ? entry : undefined;
}

function isSupported(locale: string): locale is Locale {
  return (supportedLocales as readonly string[]).includes(locale);
}

function createLocalization(language: Locale): Localization {
  return {
    language,
    t(key, options) {
      const lng = options?.lng ?? language;
      const table = translations[isSupported(lng) ? lng : fallbackLocale];
      return lookUp(table, key) ?? lookUp(translations[fallbackLocale], key) ?? key;
    },
  };
}

/** Prepares the localization facility; ready when this resolves. */
export async function prepareLocalization(): Promise<Localization> {
  return createLocalization(fallbackLocale);
}

const LocalizationContext = createContext<Localization | null>(null);

/**
 * Gives the views the translation tables and builds `children` afresh when the locale
 * changes (keyed by the locale's text).
 */
export function LocalizationFrame({ i18n, children }: { i18n: Localization; children: ReactNode }) {
  return (
    <LocalizationContext.Provider value={i18n}>
      <Fragment key={i18n.language}>{children}</Fragment>
    </LocalizationContext.Provider>
  );
}

/** The views' way to the translations: `const { t } = useTranslation(); t('bottle.title')`. */
export function useTranslation(): { t: Localization['t']; i18n: Localization } {
  const i18n = useContext(LocalizationContext);
  if (i18n === null) throw new Error('useTranslation is used outside the LocalizationFrame');
  return { t: i18n.t, i18n };
}
