/*
 * Checks that the version comes from the linked host when there is one and from the build
 * otherwise. Host tests install a scripted link first, because getPackageInfo looks up the shared
 * link when it is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BrowserPackageInfo, HostPackageInfo, getPackageInfo, packageInfoFor } from '.';

// The installed link is module state that outlives a test; without this reset the no-host test
// would still ask the failing host.
afterEach(() => installHostLink(new HostLink(undefined)));

describe('getPackageInfo', () => {
  it('answers the host package information, with a numeric version code as text', async () => {
    installHostLink(
      new ScriptedHost().answer(Channels.packageInfo, 'getInfo', () => ({ versionName: '2.3.1', versionCode: 231 }))
        .link,
    );
    await expect(getPackageInfo()).resolves.toEqual({ versionName: '2.3.1', versionCode: '231' });
  });

  it('fails when the host cannot tell', async () => {
    // The host's error must reach the caller; falling back to the compiled-in version would make
    // this test fail.
    installHostLink(
      new ScriptedHost().answer(Channels.packageInfo, 'getInfo', () => {
        throw new HostLinkError('FAILED', 'package manager unavailable');
      }).link,
    );
    await expect(getPackageInfo()).rejects.toThrow('package manager unavailable');
  });

  it('answers the compiled-in version when there is no host', async () => {
    const info = await getPackageInfo();
    expect(info.versionName).toBe(__QV_APP_VERSION__);
    // Anchored at the start only, so 1.2.3 and 1.2.3-beta both match.
    expect(info.versionName).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('where the app version comes from', () => {
  it.each([
    ['the host when one is linked', () => new ScriptedHost().link, HostPackageInfo],
    ['the build without a host', () => new HostLink(undefined), BrowserPackageInfo],
  ])('%s', (_, link, form) => {
    expect(packageInfoFor(link())).toBeInstanceOf(form);
  });
});
