export { AppLocale, supportedLocales, zhCN } from './app_locale';
export { canonicalLanguage, parseLocaleTag } from './locale';
export type { AppLocaleValue } from './locale';
export { AppLocalizationsContext, setAppLocalizations, useL10n } from './app_localizations_extension';
// Every language's set (`lookupAppLocalizations`, `appLocalizationsDelegate`) is imported from
// './app_localizations' itself: through this index it would go into the start-up script.
export type { AppLocalizations } from './app_localizations';
export { webDebugTexts } from './web_debug_texts';
