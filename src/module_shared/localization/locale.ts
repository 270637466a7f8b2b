/** A locale as language, optional script and optional country. */
export interface AppLocaleValue {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

// Deprecated language subtags and their current ones (IANA language subtag registry).
const deprecatedLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

/** Reads a BCP 47 tag such as "zh-Hant-TW", "in_ID" or "en-US". */
export function parseLocaleTag(tag: string): AppLocaleValue | undefined {
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return undefined;
  const [languageCode, ...rest] = parts;
  const locale: AppLocaleValue = { languageCode };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && !locale.scriptCode)
      locale.scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !locale.countryCode) locale.countryCode = part.toUpperCase();
  }
  return locale;
}

export function sameLocale(a: AppLocaleValue, b: AppLocaleValue): boolean {
  return (
    canonicalLanguage(a.languageCode) === canonicalLanguage(b.languageCode) &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}
