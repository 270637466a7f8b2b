export { getPreferences, preferencesBackendFor, resetPreferencesForTests } from './preferences';
export { LOCAL_PREFIX, BrowserPreferencesBackend } from './browser_preferences';
export { HostPreferencesBackend } from './host_preferences';
export type { PreferencesStore, PreferenceValue, PreferencesBackend } from './preferences_types';
