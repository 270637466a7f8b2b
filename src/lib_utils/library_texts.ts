/**
 * The texts that libraries below the localization show (the refresh list's
 * header and footer, the request failures). The localization sets of
 * module_shared hold them; loading the localization installs them here.
 */
export interface LibraryTexts {
  readonly refreshPullDown: string;
  readonly refreshRelease: string;
  readonly refreshRefreshing: string;
  readonly refreshLoadingMore: string;
  readonly requestNoNetwork: string;
  readonly requestServerUnreachable: string;
}

const KEYS: readonly (keyof LibraryTexts)[] = [
  'refreshPullDown',
  'refreshRelease',
  'refreshRefreshing',
  'refreshLoadingMore',
  'requestNoNetwork',
  'requestServerUnreachable',
];

// Before the localization is loaded each text is its key, so a missing set shows rather than crashes.
const KEY_NAMES = Object.fromEntries(KEYS.map((key) => [key, key])) as unknown as LibraryTexts;

let source: (() => LibraryTexts) | undefined;

/** Installs where the current texts come from (the localization, or a test's own set). */
export function installLibraryTexts(texts: (() => LibraryTexts) | undefined): void {
  source = texts;
}

/** The texts of the current language. */
export function libraryTexts(): LibraryTexts {
  return source?.() ?? KEY_NAMES;
}
