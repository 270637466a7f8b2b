/*
 * Checks that the app version is read from the host at most once per `AppUtils` object, whether
 * the read works or fails. Each test scripts the package channel, installs its link and counts the
 * calls that reached it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '@/platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { AppUtils } from './app_utils';

afterEach(() => installHostLink(new HostLink(undefined)));

describe('AppUtils.getAppVersion', () => {
  it('asks the package information once and holds the answer', async () => {
    const host = new ScriptedHost().answer(Channels.packageInfo, 'getInfo', () => ({
      versionName: '3.1.0',
      versionCode: '310',
    }));
    installHostLink(host.link);
    // A fresh object rather than `AppUtils.instance`, whose held version would carry over from one
    // test to the next.
    const utils = new AppUtils();
    // The second call starts before the first has settled, so this passes with one host call only
    // because the promise itself is held, not its result.
    expect(await Promise.all([utils.getAppVersion(), utils.getAppVersion()])).toEqual(['3.1.0', '3.1.0']);
    await expect(utils.getAppVersion()).resolves.toBe('3.1.0');
    expect(host.callsOf(Channels.packageInfo, 'getInfo')).toHaveLength(1);
  });

  it('holds "Unknown" when the version cannot be read', async () => {
    const host = new ScriptedHost().answer(Channels.packageInfo, 'getInfo', () => {
      throw new HostLinkError('FAILED', 'no package');
    });
    installHostLink(host.link);
    const utils = new AppUtils();
    // The failure is turned into a fulfilled "Unknown" before it is held, so the second call does
    // not ask the host again.
    await expect(utils.getAppVersion()).resolves.toBe('Unknown');
    await expect(utils.getAppVersion()).resolves.toBe('Unknown');
    expect(host.callsOf(Channels.packageInfo, 'getInfo')).toHaveLength(1);
  });
});
