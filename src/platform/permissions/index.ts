import { PERMISSION_STATUSES, hostLink, type HostLink, type PermissionName, type PermissionStatus } from '../host_link';
import { BrowserPermissions } from './browser_permissions';
import { HostPermissions } from './host_permissions';
import type { Permissions } from './permissions_types';

export { PERMISSION_STATUSES };
export type { PermissionName, PermissionStatus };
export type { Permissions } from './permissions_types';
export { BrowserPermissions } from './browser_permissions';
export { HostPermissions } from './host_permissions';

/** The one place that picks whose permissions are asked: the host's when there is one, else the browser's. */
export function permissionsFor(link: HostLink): Permissions {
  return link.available ? new HostPermissions(link) : new BrowserPermissions();
}

/**
 * The status of a runtime permission, read without asking the user: from
 * the host when there is one, from the browser otherwise. Fails when the
 * host answers something that is not a status.
 */
export async function permissionStatus(permission: PermissionName): Promise<PermissionStatus> {
  return permissionsFor(hostLink()).status(permission);
}

/**
 * Opens the app's own page in the system settings; completes once it is
 * shown (not when the user comes back). Fails when it could not be opened.
 */
export async function openAppSettings(): Promise<void> {
  return permissionsFor(hostLink()).openAppSettings();
}
