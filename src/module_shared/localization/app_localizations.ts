/*
 * Picks one of three ready text sets by the language part of a locale; script and country play no
 * part. The delegate wraps the same lookup: `isSupported` tests the canonical code against
 * `supportedLanguages`, and `load` throws for a language which that test rejects. The list and the
 * switch therefore have to name the same languages.
 */
import type { AppLocalizations } from './app_localizations_types';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsZh } from './app_localizations_zh';
import { canonicalLanguage, type AppLocaleValue } from './locale';

export type { AppLocalizations } from './app_localizations_types';

export const supportedLanguages = ['en', 'id', 'zh'] as const;

/** The text set of a locale's language; every Chinese variant gets the Chinese set. */
export function lookupAppLocalizations(locale: AppLocaleValue): AppLocalizations {
  // Canonicalising first lets the deprecated "in" reach the "id" case and "ZH" the "zh" case.
  switch (canonicalLanguage(locale.languageCode)) {
    case 'en':
      return appLocalizationsEn;
    case 'id':
      return appLocalizationsId;
    case 'zh':
      return appLocalizationsZh;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". This is likely an issue with the localizations generation tool.`,
  );
}

export const appLocalizationsDelegate = {
  isSupported: (locale: AppLocaleValue) =>
    (supportedLanguages as readonly string[]).includes(canonicalLanguage(locale.languageCode)),
  load: (locale: AppLocaleValue) => lookupAppLocalizations(locale),
  shouldReload: () => false,
};
