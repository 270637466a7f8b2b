import {
  AppLocale,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
} from '../module_shared/localization';

/** The texts of the locale the device's locale resolves to among the supported ones. */
export function resolvedAppTexts(): AppLocalizations {
  return lookupAppLocalizations(AppLocale.localeResolutionCallback(AppLocale.deviceLocale(), supportedLocales));
}

/** Every set of texts, Chinese first. */
export function everyAppTexts(): AppLocalizations[] {
  return ['zh', 'en', 'id'].map((languageCode) => lookupAppLocalizations({ languageCode }));
}
