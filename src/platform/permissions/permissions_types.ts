import type { PermissionName, PermissionStatus } from '../host_link';

/** Runtime permissions: their status, read without asking the user, and the app's page in the system settings. */
export interface Permissions {
  /** Fails when the status cannot be read (or is not a status). */
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Completes once the page is shown (not when the user comes back); fails when it could not be opened. */
  openAppSettings(): Promise<void>;
}
