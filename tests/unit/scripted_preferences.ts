import { Channels } from '../../src/platform/host_link';
import type { ScriptedHost } from './scripted_host';
import type { PreferenceValue } from '../../src/platform/preferences/preferences';

/**
 * Scripts a test host's preferences channel over a plain map, which the
 * test may change as the host would. Returns that map.
 */
export function answerPreferences(
  host: ScriptedHost,
  values: Record<string, PreferenceValue> = {},
): Record<string, PreferenceValue> {
  const write = (args: unknown) => {
    const { key, value } = args as { key: string; value: PreferenceValue };
    values[key] = value;
    return true;
  };
  host
    .answer(Channels.preferences, 'getAll', () => ({ ...values }))
    .answer(Channels.preferences, 'setBool', write)
    .answer(Channels.preferences, 'setString', write)
    .answer(Channels.preferences, 'remove', (args) => {
      delete values[(args as { key: string }).key];
      return true;
    });
  return values;
}
