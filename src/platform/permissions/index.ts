import {
  Channels,
  HostLinkError,
  LinkErrorCode,
  PERMISSION_STATUSES,
  hostLink,
  type PermissionName,
  type PermissionStatus,
} from '../host_link';

export { PERMISSION_STATUSES };
export type { PermissionName, PermissionStatus };

function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

/** What a plain browser says of its notification permission. */
function browserNotificationStatus(): PermissionStatus {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  if (!api) throw new HostLinkError(LinkErrorCode.unavailable, 'no notification permission in this browser');
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * The status of a runtime permission, read without asking the user: from
 * the host when there is one, from the browser otherwise. Fails when the
 * host answers something that is not a status.
 */
export async function permissionStatus(permission: PermissionName): Promise<PermissionStatus> {
  const link = hostLink();
  if (!link.available) return browserNotificationStatus();
  const answer: unknown = await link.call(Channels.permissions, 'status', { permission });
  if (!isStatus(answer)) throw new Error(`the host answered no permission status: ${JSON.stringify(answer ?? null)}`);
  return answer;
}

/**
 * Opens the app's own page in the system settings; completes once it is
 * shown (not when the user comes back). Fails when it could not be opened.
 */
export async function openAppSettings(): Promise<void> {
  const link = hostLink();
  if (!link.available) throw new HostLinkError(LinkErrorCode.unavailable, 'no system settings outside the host');
  const answer: unknown = await link.call(Channels.permissions, 'openAppSettings');
  if (answer !== true) throw new Error('the host could not open the system settings');
}
