import { AppLocale, supportedLocales, type AppLocalizations } from '../module_shared/localization';
import { canonicalLanguage } from '../module_shared/localization/locale';
import { appLocalizationsZh } from '../module_shared/localization/app_localizations_zh';

/**
 * The text sets of the supported locales, by language: the start-up script
 * carries only these (the other languages' sets load with the page that
 * needs them all). A locale added to the supported ones adds its set here.
 */
const supportedSets: Readonly<Record<string, AppLocalizations>> = { zh: appLocalizationsZh };

/** The texts of a supported locale. */
export function supportedAppTexts(locale: { languageCode: string }): AppLocalizations {
  const texts = supportedSets[canonicalLanguage(locale.languageCode)];
  if (!texts) throw new Error(`no text set shipped for the supported locale "${locale.languageCode}"`);
  return texts;
}

/** The texts of the locale the device's locale resolves to among the supported ones. */
export function resolvedAppTexts(): AppLocalizations {
  return supportedAppTexts(AppLocale.localeResolutionCallback(AppLocale.deviceLocale(), supportedLocales));
}
