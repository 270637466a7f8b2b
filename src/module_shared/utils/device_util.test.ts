/*
 * Checks the texts `DeviceUtil` gives for the device's facts and id, including what stands in when
 * the host fails. The facts come over the device channel and the id over the module bridge, so
 * each test scripts the one it needs. Neither method rejects: a failure becomes part of the
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channels, HostLink, HostLinkError, installHostLink } from '@/platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { DeviceUtil } from './device_util';

afterEach(() => installHostLink(new HostLink(undefined)));

/**
 * Scripts a host and makes it the module's link; call it before the code under test, which would
 * otherwise meet the link without a host.
 */
function hostWith(setup: (host: ScriptedHost) => void): ScriptedHost {
  const host = new ScriptedHost();
  setup(host);
  installHostLink(host.link);
  return host;
}

describe('DeviceUtil.getDeviceInfo', () => {
  it('joins brand, model and release as "brand model:release"', async () => {
    hostWith((host) =>
      host.answer(Channels.device, 'getInfo', () => ({ brand: 'Xiaomi', model: '23127PN0CC', release: '14' })),
    );
    await expect(DeviceUtil.getDeviceInfo()).resolves.toBe('Xiaomi 23127PN0CC:14');
  });

  it('answers "DeviceInfo Error: " and the error when the facts cannot be read', async () => {
    hostWith((host) =>
      host.answer(Channels.device, 'getInfo', () => {
        throw new HostLinkError('FAILED', 'build props unreadable');
      }),
    );
    const info = await DeviceUtil.getDeviceInfo();
    // Only the prefix and the host's message are checked, leaving the rest of the error's wording
    // free.
    expect(info.startsWith('DeviceInfo Error: ')).toBe(true);
    expect(info).toContain('build props unreadable');
  });
});

describe('DeviceUtil.getDeviceId', () => {
  // Each row holds the end of the test's name, the host's answer and the expected id. An answer
  // that is not a string gives an empty text, while "unknown" is kept for a call that throws.
  it.each([
    ['the host id', () => 'a1b2c3d4', 'a1b2c3d4'],
    ['an empty text when the host answers nothing', () => null, ''],
    [
      '"unknown" when the call fails',
      () => {
        throw new HostLinkError('FAILED', 'no id');
      },
      'unknown',
    ],
  ])('answers %s', async (_what, answer, expected) => {
    hostWith((host) => host.answer(Channels.moduleBridge, 'getDeviceId', answer));
    await expect(DeviceUtil.getDeviceId()).resolves.toBe(expected);
  });

  // No host is scripted, so the bridge call itself fails and takes the same path as a throwing
  // host.
  it('answers "unknown" when there is no host at all', async () => {
    await expect(DeviceUtil.getDeviceId()).resolves.toBe('unknown');
  });
});
