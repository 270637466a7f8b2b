/*
 * Checks where the device facts come from and how they are read. Tests install a scripted or
 * hostless link as the current one, then call `getDeviceFacts`, which picks its source from that
 * link on each call. The parser and the choice of source are also tested directly, without the
 * installed link. Since that link is shared by the tests, it is put back to a hostless one after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BrowserDeviceInfo, HostDeviceInfo, deviceFactsFromUserAgent, deviceInfoFor, getDeviceFacts } from '.';

afterEach(() => installHostLink(new HostLink(undefined)));

describe('getDeviceFacts', () => {
  it('answers what the host reports', async () => {
    const host = new ScriptedHost().answer(Channels.device, 'getInfo', () => ({
      brand: 'HONOR',
      model: 'ALI-AN00',
      release: '14',
    }));
    installHostLink(host.link);
    await expect(getDeviceFacts()).resolves.toEqual({ brand: 'HONOR', model: 'ALI-AN00', release: '14' });
  });

  // Both cases end in a rejection by different routes: the thrown link error passes through the
  // awaited call, while the answer without a brand arrives normally and fails the check that all
  // three facts are strings.
  it.each([
    [
      'fails',
      () => {
        throw new HostLinkError('FAILED', 'no build info');
      },
    ],
    ['answers no brand', () => ({ model: 'X', release: '14' })],
  ])('fails when the host %s', async (_what, answer) => {
    installHostLink(new ScriptedHost().answer(Channels.device, 'getInfo', answer).link);
    await expect(getDeviceFacts()).rejects.toThrow();
  });

  // Installs no link itself, so it relies on the hostless one left by `afterEach`. The expected
  // value is parsed from the same `navigator.userAgent`, which keeps the test independent of the
  // environment it runs in.
  it('reads the user agent when there is no host', async () => {
    const facts = await getDeviceFacts();
    expect(facts).toEqual(deviceFactsFromUserAgent(navigator.userAgent));
    expect(facts.brand).not.toBe('');
  });
});

describe('deviceFactsFromUserAgent', () => {
  // In the WebView case the model text is "SM-S9180 Build/TP1A.220624.014"; the build suffix is
  // cut and the "SM-" prefix gives samsung. "K" matches no prefix, so its brand falls back to
  // Android.
  it.each([
    [
      'an Android WebView',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36',
      { brand: 'samsung', model: 'SM-S9180', release: '13' },
    ],
    [
      'an Android browser',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { brand: 'Google', model: 'Pixel 8 Pro', release: '14' },
    ],
    [
      'a reduced Android agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { brand: 'Android', model: 'K', release: '10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { brand: 'Apple', model: 'iPhone', release: '17.4' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      { brand: 'Browser', model: 'Chrome 126', release: 'Linux' },
    ],
    ['an empty agent', '', { brand: 'Browser', model: 'Browser', release: 'unknown' }],
  ])('%s', (_what, userAgent, facts) => {
    expect(deviceFactsFromUserAgent(userAgent)).toEqual(facts);
  });
});

describe('where the device facts come from', () => {
  it.each([
    ['the host when one is linked', () => new ScriptedHost().link, HostDeviceInfo],
    ['the user agent without a host', () => new HostLink(undefined), BrowserDeviceInfo],
  ])('%s', (_, link, form) => {
    expect(deviceInfoFor(link())).toBeInstanceOf(form);
  });
});
