export { getPreferences, resetPreferencesForTests, LOCAL_PREFIX } from './preferences';
export type { PreferencesStore, PreferenceValue } from './preferences';
