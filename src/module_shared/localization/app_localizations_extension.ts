import { createContext, useContext } from 'react';
import { QvLibrariesNamespace } from '@/lib_namespace';
import type { AppLocalizations } from './app_localizations';
// The Chinese set is the default; the other languages' sets stay out of the start-up script.
import { appLocalizationsZh } from './app_localizations_zh';
import { installLibraryTexts } from '@/lib_utils/library_texts';

declare module '../../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The texts of the app's current language; Chinese before the app view exists. */
    readonly l10n: AppLocalizations;
  }
}

let appTexts: AppLocalizations | undefined;

/** Set by the app view when it resolves its locale (undefined when it goes away). */
export function setAppLocalizations(texts: AppLocalizations | undefined): void {
  appTexts = texts;
}

Object.defineProperty(QvLibrariesNamespace.prototype, 'l10n', {
  configurable: true,
  get(): AppLocalizations {
    return appTexts ?? appLocalizationsZh;
  },
});

export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The texts of the nearest localization scope (the app view provides it). */
export function useL10n(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? appTexts ?? appLocalizationsZh;
}

// The libraries below the localization take their texts from the current set.
installLibraryTexts(() => appTexts ?? appLocalizationsZh);
