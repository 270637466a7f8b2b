export { AppLocale, supportedLocales, zhCN } from './app_locale';
export { canonicalLanguage, parseLocaleTag } from './locale';
export type { AppLocaleValue } from './locale';
export { AppLocalizationsContext, setAppLocalizations, useL10n } from './app_localizations_extension';
export { lookupAppLocalizations, appLocalizationsDelegate } from './app_localizations';
export type { AppLocalizations } from './app_localizations';
export { webDebugTexts } from './web_debug_texts';
