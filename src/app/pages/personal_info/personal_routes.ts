import { qv } from '@/qv';
import { describeError } from '@/lib_utils';

export const PersonalRoutes = {
  invitation: '/invitation_info',
  accountInfo: '/account_info',
  memory: '/user_memory',
  systemSettings: '/system_settings',
  myCompany: '/my_company',
  vipUpgrade: '/vip_upgrade',
  points: '/points',
  profile: '/personal_profile',
  myOrder: '/my_order',
} as const;

/** Opens a page of the module in a new container; a route no page answers goes to the host. */
export function openInContainer(route: string, args?: Record<string, unknown>): void {
  qv.navigateTo(route, { withContainer: true, arguments: args }).catch((error: unknown) =>
    qv.debug(`${route} not opened: ${describeError(error)}`),
  );
}
