/*
 * Runs the preference store against the test environment's localStorage and checks what it writes,
 * lists, skips and reports. Some entries are planted with raw setItem calls, so the store meets
 * data it did not write. The getAll comparisons are exact, so they hold only if a test starts with
 * no keys left under the store's prefix.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOST_PREFS_PREFIX, HostPreferences } from './host_preferences';

describe('HostPreferences', () => {
  it('keeps each value with its type and lists them all', () => {
    const prefs = new HostPreferences(localStorage);
    prefs.setBool('pending_join_team', true);
    prefs.setString('i_token_v1', 'tok');
    // Stored as JSON with its quotes, so it comes back as text; setBool would store a bare true.
    prefs.setString('flag_text', 'true');
    prefs.setNumber('youth_mode_duration', 120);
    expect(prefs.getAll()).toEqual({
      pending_join_team: true,
      i_token_v1: 'tok',
      flag_text: 'true',
      youth_mode_duration: 120,
    });
    // A second store over the same storage sees the same values (they survive a page reload).
    expect(new HostPreferences(localStorage).get('flag_text')).toBe('true');
  });

  it('stays apart from other keys of the origin, including the module’s own fallback store', () => {
    // Same key name under another prefix: the store's startsWith filter passes it by in both
    // getAll and clear.
    localStorage.setItem('qv.pref.i_token_v1', JSON.stringify('module-fallback'));
    localStorage.setItem('unrelated', 'x');
    const prefs = new HostPreferences(localStorage);
    prefs.setString('i_token_v1', 'host');
    expect(prefs.getAll()).toEqual({ i_token_v1: 'host' });
    prefs.clear();
    expect(prefs.getAll()).toEqual({});
    expect(localStorage.getItem('qv.pref.i_token_v1')).toBe('"module-fallback"');
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('leaves out entries that do not decode to a preference value', () => {
    // Two ways to be dropped: this text makes JSON.parse throw, while the next parses but is an
    // object.
    localStorage.setItem(`${HOST_PREFS_PREFIX}broken`, '{oops');
    localStorage.setItem(`${HOST_PREFS_PREFIX}object`, '{"a":1}');
    localStorage.setItem(`${HOST_PREFS_PREFIX}ok`, '"fine"');
    expect(new HostPreferences(localStorage).getAll()).toEqual({ ok: 'fine' });
  });

  it('removes a key and tells its listeners about every change', () => {
    const prefs = new HostPreferences(localStorage);
    const listener = vi.fn();
    const stop = prefs.subscribe(listener);
    prefs.setString('a', '1');
    prefs.remove('a');
    expect(prefs.get('a')).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    prefs.setString('b', '2');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('refuses an empty key and a number that is not finite', () => {
    const prefs = new HostPreferences(localStorage);
    expect(() => prefs.setString('', 'x')).toThrow(RangeError);
    // JSON would turn NaN into null, which decode drops, so the value would vanish silently.
    expect(() => prefs.setNumber('n', Number.NaN)).toThrow(RangeError);
    expect(prefs.getAll()).toEqual({});
  });
});
