import { createInstance, type i18n } from 'i18next';
import { Fragment, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';

import en from '@assets/i18n/en.json';

/** English is the one language, and the fallback. */
export const supportedLocales = ['en'] as const;
export const fallbackLocale = 'en';

/**
 * Translation tables of the "assets/i18n" folder, one per supported locale. They are
 * bundled with the app code, so loading them needs no file access at start-up.
 */
const translations = { en } as const;

/** Prepares the localization facility; the app's own instance, ready when this resolves. */
export async function prepareLocalization(): Promise<i18n> {
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(translations).map(([locale, table]) => [locale, { translation: table }]),
    ),
    lng: fallbackLocale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    interpolation: { escapeValue: false }, // React escapes what it shows
  });
  return instance;
}

/**
 * Gives the views the translation tables and builds `children` afresh when the locale
 * changes (keyed by the locale's text).
 */
export function LocalizationFrame({ i18n, children }: { i18n: i18n; children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <LocaleKeyed>{children}</LocaleKeyed>
    </I18nextProvider>
  );
}

function LocaleKeyed({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  return <Fragment key={i18n.language}>{children}</Fragment>;
}
