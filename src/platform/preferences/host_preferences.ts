/*
 * Passes preference reads and writes to the host over the link. A failed write or removal settles
 * to false, whereas a failed getAll call rejects, so the caller can tell it from an empty store.
 */
import { Channels, type HostLink } from '../host_link';
import type { PreferencesBackend, PreferenceValue } from './preferences_types';

/** The host's own preferences store, over the link ("qv.preferences"). */
export class HostPreferencesBackend implements PreferencesBackend {
  constructor(private readonly link: HostLink) {}

  async readAll(): Promise<Record<string, unknown>> {
    const all: unknown = await this.link.call(Channels.preferences, 'getAll');
    // typeof also gives 'object' for null and arrays, so both are ruled out here and count as no
    // preferences.
    if (typeof all !== 'object' || all === null || Array.isArray(all)) return {};
    return all as Record<string, unknown>;
  }

  async write(method: 'setBool' | 'setString', key: string, value: PreferenceValue): Promise<boolean> {
    try {
      const answer =
        method === 'setBool'
          ? this.link.call(Channels.preferences, 'setBool', { key, value: value === true })
          : this.link.call(Channels.preferences, 'setString', { key, value: String(value) });
      // Awaiting inside the try lets the catch turn a rejected call into false.
      return (await answer) === true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      return (await this.link.call(Channels.preferences, 'remove', { key })) === true;
    } catch {
      return false;
    }
  }
}
