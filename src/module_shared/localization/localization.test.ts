/*
 * Checks how a device locale becomes one of the app's languages, which text set that language
 * gets, and how the texts place numbers, dates and discounts. Tags run through `parseLocaleTag`
 * into the resolution callback, while the lookup tests pass locale objects directly. The `qv.l10n`
 * test depends on module-level state that `setAppLocalizations` writes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { qv } from '@/lib_namespace';
import { lookupAppLocalizations, appLocalizationsDelegate } from './app_localizations';
import { AppLocale, supportedLocales, zhCN } from './app_locale';
import { setAppLocalizations } from './app_localizations_extension';
import { parseLocaleTag, type AppLocaleValue } from './locale';

const indonesian: AppLocaleValue = { languageCode: 'id', countryCode: 'ID' };
const english: AppLocaleValue = { languageCode: 'en', countryCode: 'US' };

// The current set lives in a module variable, so without this reset the English set installed by
// the last test would outlast it.
afterEach(() => setAppLocalizations(undefined));

describe('AppLocale.localeResolutionCallback', () => {
  // A match on language alone is enough: "en-GB" gets the en-US entry. Chinese is the fallback
  // even when the supported list lacks it, as for "fr-FR". `parseLocaleTag` leaves "in" unchanged,
  // so that row needs the old code matched to "id" during resolution.
  it.each([
    ['zh-TW', supportedLocales, zhCN],
    ['zh-HK', supportedLocales, zhCN],
    ['zh-Hant', [english], zhCN],
    ['en-US', supportedLocales, zhCN],
    ['in-ID', [english, indonesian], indonesian],
    ['id', [english, indonesian], indonesian],
    ['en-US', [zhCN, english], english],
    ['en-GB', [zhCN, english], english],
    ['fr-FR', [english, indonesian], zhCN],
  ])('%s resolves as expected', (tag, supported, expected) => {
    expect(AppLocale.localeResolutionCallback(parseLocaleTag(tag), supported)).toEqual(expected);
  });

  it('gives Chinese when the device has no locale', () => {
    expect(AppLocale.localeResolutionCallback(undefined, [english])).toEqual(zhCN);
  });
});

describe('lookupAppLocalizations', () => {
  it('maps the legacy Indonesian code and every Chinese variant, and refuses others', () => {
    expect(lookupAppLocalizations({ languageCode: 'in' }).localeName).toBe('id');
    expect(lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hant' }).localeName).toBe('zh');
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(/unsupported locale "fr"/);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'in' })).toBe(true);
  });

  it('places values where each language needs them', () => {
    const [zh, en, id] = ['zh', 'en', 'id'].map((languageCode) => lookupAppLocalizations({ languageCode }));
    expect([zh.resendInSeconds(5), en.resendInSeconds(5), id.resendInSeconds(5)]).toEqual([
      '5秒后重发',
      'Resend in 5s',
      'Kirim ulang dalam 5 d',
    ]);
    expect(zh.vipExpiresOn('2026-01-01')).toBe('会员将于 2026-01-01 到期');
  });

  // Chinese shows the tenths paid, the others the percentage taken off: "8.5" gives 100 − 10 × 8.5
  // = 15.
  it.each([
    ['8', '8折', '20% off', 'Diskon 20%'],
    ['8.5', '8.5折', '15% off', 'Diskon 15%'],
    ['9.5', '9.5折', '5% off', 'Diskon 5%'],
  ])('discount %s reads the same in every language', (discount, zh, en, id) => {
    expect(lookupAppLocalizations({ languageCode: 'zh' }).vipDiscount(discount)).toBe(zh);
    expect(lookupAppLocalizations({ languageCode: 'en' }).vipDiscount(discount)).toBe(en);
    expect(lookupAppLocalizations({ languageCode: 'id' }).vipDiscount(discount)).toBe(id);
  });
});

describe('qv.l10n', () => {
  it('answers the Chinese set before the app view exists, then the app view’s set', () => {
    // The getter reads the variable at each access, so the same `qv` switches language after the
    // setter call.
    expect(qv.l10n.loginFailed).toBe('登录失败');
    setAppLocalizations(lookupAppLocalizations({ languageCode: 'en' }));
    expect(qv.l10n.loginFailed).toBe('Login failed');
  });
});
