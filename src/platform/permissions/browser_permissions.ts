/*
 * Answers from the page's Notification global alone, and rejects with the link's unavailable code
 * where the browser has nothing to offer.
 */
import { HostLinkError, LinkErrorCode, type PermissionName, type PermissionStatus } from '../host_link';
import type { Permissions } from './permissions_types';

/** In a plain browser: its notification permission, and no system settings to open. */
export class BrowserPermissions implements Permissions {
  async status(_permission: PermissionName): Promise<PermissionStatus> {
    // typeof keeps a missing global from throwing a ReferenceError.
    const api = typeof Notification === 'undefined' ? undefined : Notification;
    if (!api) throw new HostLinkError(LinkErrorCode.unavailable, 'no notification permission in this browser');
    if (api.permission === 'granted') return 'granted';
    if (api.permission === 'denied') return 'denied';
    // The remaining value, 'default', means the user has not chosen yet.
    return 'notDetermined';
  }

  async openAppSettings(): Promise<void> {
    throw new HostLinkError(LinkErrorCode.unavailable, 'no system settings outside the host');
  }
}
