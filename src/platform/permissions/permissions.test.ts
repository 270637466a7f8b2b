/*
 * Covers the choice between host and browser permissions, then each implementation by itself. The
 * browser cases replace the Notification global, while the host case scripts the replies of a link
 * and inspects the calls made over it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, LinkErrorCode } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BrowserPermissions, HostPermissions, permissionsFor } from '.';

// Puts back the real Notification global, so a stub from one case cannot decide the next.
afterEach(() => vi.unstubAllGlobals());

describe('whose permissions are asked', () => {
  it.each([
    ["the host's when one is linked", () => new ScriptedHost().link, HostPermissions],
    ["the browser's without a host", () => new HostLink(undefined), BrowserPermissions],
  ])('%s', (_, link, form) => {
    expect(permissionsFor(link())).toBeInstanceOf(form);
  });
});

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('reads the notification permission %s as %s', async (permission, status) => {
    // A bare object is enough, since status reads only the permission property and never prompts.
    vi.stubGlobal('Notification', { permission });
    await expect(new BrowserPermissions().status('notification')).resolves.toBe(status);
  });

  it('fails as unavailable without notifications and without system settings', async () => {
    // typeof gives 'undefined' for a global set to undefined, so this takes the same path as a
    // browser without the API.
    vi.stubGlobal('Notification', undefined);
    const permissions = new BrowserPermissions();
    await expect(permissions.status('notification')).rejects.toMatchObject({ code: LinkErrorCode.unavailable });
    await expect(permissions.openAppSettings()).rejects.toMatchObject({ code: LinkErrorCode.unavailable });
  });
});

describe('HostPermissions', () => {
  it("passes the host's status on and refuses an answer that is not one", async () => {
    let answer: unknown = 'permanentlyDenied';
    // The handler reads the variable on each call, so reassigning it below changes the reply
    // without a new host.
    const host = new ScriptedHost().answer(Channels.permissions, 'status', () => answer);
    const permissions = new HostPermissions(host.link);
    await expect(permissions.status('notification')).resolves.toBe('permanentlyDenied');
    // Compared before the second request, so exactly one call is expected here.
    expect(host.callsOf(Channels.permissions, 'status').map((call) => call.args)).toEqual([
      { permission: 'notification' },
    ]);
    answer = 'maybe';
    await expect(permissions.status('notification')).rejects.toThrow(/no permission status/);
  });
});
