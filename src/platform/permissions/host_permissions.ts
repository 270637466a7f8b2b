/*
 * Sends each request over the link as one call and checks the reply's value at run time, so a
 * caller gets a known status or a rejection.
 */
import { Channels, PERMISSION_STATUSES, type HostLink, type PermissionName, type PermissionStatus } from '../host_link';
import type { Permissions } from './permissions_types';

function isStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

/** The host's runtime permissions ("qv.permissions"). */
export class HostPermissions implements Permissions {
  constructor(private readonly link: HostLink) {}

  async status(permission: PermissionName): Promise<PermissionStatus> {
    const answer: unknown = await this.link.call(Channels.permissions, 'status', { permission });
    // JSON.stringify(undefined) gives no text, so a missing answer is reported as null.
    if (!isStatus(answer)) throw new Error(`the host answered no permission status: ${JSON.stringify(answer ?? null)}`);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    const answer: unknown = await this.link.call(Channels.permissions, 'openAppSettings');
    // Only the boolean true counts as opened; 1, 'true' or no answer rejects.
    if (answer !== true) throw new Error('the host could not open the system settings');
  }
}
