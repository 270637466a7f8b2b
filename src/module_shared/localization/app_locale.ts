/*
 * Reads the device locale and resolves a given one against a supported list, with `zhCN` as the
 * fallback.
 */
import { canonicalLanguage, parseLocaleTag, sameLocale, type AppLocaleValue } from './locale';

export const zhCN: AppLocaleValue = { languageCode: 'zh', countryCode: 'CN' };

/** The app view offers Chinese alone, so every device resolves to it. */
export const supportedLocales: readonly AppLocaleValue[] = [zhCN];

export const AppLocale = {
  localeResolutionCallback(
    deviceLocale: AppLocaleValue | undefined,
    supported: readonly AppLocaleValue[],
  ): AppLocaleValue {
    if (!deviceLocale) return zhCN;
    const language = canonicalLanguage(deviceLocale.languageCode);
    // Decided before `supported` is consulted, so a zh-TW device gets zh-CN even if the list held
    // zh-TW.
    if (language === 'zh') return zhCN;
    const exact = supported.find((locale) => sameLocale(locale, deviceLocale));
    if (exact) return exact;
    // The first entry in list order wins: en-AU against [en-US, en-GB] gives en-US.
    const sameLanguage = supported.find((locale) => canonicalLanguage(locale.languageCode) === language);
    return sameLanguage ?? zhCN;
  },

  /** The device locale as the WebView reports it. */
  deviceLocale(): AppLocaleValue | undefined {
    // `typeof` avoids a ReferenceError where no `navigator` global exists; the resulting undefined
    // resolves to `zhCN`.
    const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
    return tag ? parseLocaleTag(tag) : undefined;
  },
};
