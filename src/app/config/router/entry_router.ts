/*
 * Maps route names to factories that build the app's own pages, ready to be merged with the tables
 * of the other routers. A factory takes the settings of one navigation request and hands them to
 * pageRoute with the page component and its props. The order of the statements matters: the debug
 * entry has to be in its list before the table is built from that list, and the table is read
 * through a getter because it is declared last.
 */
import { lazyPage } from '@/platform/toolkit';
import { pageRoute } from '@/lib_router/page_route';
import type { RouteFactory } from '@/module_uid/router/router';
import { enableMemoryArgument } from '../../pages/user_memory/user_memory_args';
import { embeddedInMainTabOf } from '../../pages/personal_info/embedded_in_main_tab';

// Each page is a chunk of its own, loaded when it is first shown.
const MessagePage = lazyPage(() => import('../../pages/message/message_page'));
const FileManagePage = lazyPage(() => import('../../pages/file_manage/file_manage_page'));
const PersonalInfoPage = lazyPage(() => import('../../pages/personal_info/personal_info_page'));
const AccountInfoPage = lazyPage(() => import('../../pages/account_info/account_info_page'));
const AccountCancelApplyPage = lazyPage(() => import('../../pages/account_info/account_cancel_apply_page'));
const PersonalProfilePage = lazyPage(() => import('../../pages/personal_profile/personal_profile_page'));
const IdentityVerificationPage = lazyPage(() => import('../../pages/account_info/identity_verification_page'));
const MyOrderPage = lazyPage(() => import('../../pages/my_order/my_order_page'));
const InvitationInfoPage = lazyPage(() => import('../../pages/invitation_info/invitation_info_page'));
const SystemSettingsPage = lazyPage(() => import('../../pages/system_settings/system_settings_page'));
const MyCompanyPage = lazyPage(() => import('../../pages/my_company/my_company_page'));
const JoinTeamPage = lazyPage(() => import('../../pages/join_team/join_team_page'));
const UserMemoryPage = lazyPage(() => import('../../pages/user_memory/user_memory_page'));

// Only builds for an environment other than prod carry the web debug page; the
// condition is written out so that the compiler drops it from a production bundle.
const webDevRoutes: [string, RouteFactory][] = [];
if (import.meta.env.VITE_QV_ENV === 'dev' || import.meta.env.VITE_QV_ENV === 'test') {
  // The import sits inside the branch too, so a build that drops the branch keeps no reference
  // from here to the debug page's chunk.
  const WebDevPage = lazyPage(() => import('../../pages/web_dev_page/web_dev_page'));
  // The web debug row navigates to this same name, so the two must stay equal. The push has to
  // come before entryRoutes is built, because the spread there copies the entries present at that
  // moment.
  webDevRoutes.push(['/web_dev_page', (settings) => pageRoute(settings, WebDevPage, {})]);
}

/** The app's pages, in table order. */
export const EntryRouter = {
  // A getter and not a plain property, because entryRoutes is a const declared further down and
  // reading it while this object is created would throw. Callers share one map, which only the
  // ReadonlyMap type keeps them from changing.
  get routes(): ReadonlyMap<string, RouteFactory> {
    return entryRoutes;
  },
};

/**
 * Insertion order counts, since the merged table keeps it for names it has not met before. A key
 * repeated here would silently replace the earlier factory. Arguments are read inside the
 * factories, so the props of '/personal_info' and '/user_memory' come from the settings of the
 * request being served.
 */
const entryRoutes = new Map<string, RouteFactory>([
  ['/notification', (settings) => pageRoute(settings, MessagePage, {})],
  ['/notification_message_page', (settings) => pageRoute(settings, MessagePage, {})],
  ['/myFile', (settings) => pageRoute(settings, FileManagePage, {})],
  [
    '/personal_info',
    (settings) => pageRoute(settings, PersonalInfoPage, { embeddedInMainTab: embeddedInMainTabOf(settings.arguments) }),
  ],
  ['/account_info', (settings) => pageRoute(settings, AccountInfoPage, {})],
  ['/account_cancel_apply', (settings) => pageRoute(settings, AccountCancelApplyPage, {})],
  ['/personal_profile', (settings) => pageRoute(settings, PersonalProfilePage, {})],
  ['/identity_verification', (settings) => pageRoute(settings, IdentityVerificationPage, {})],
  ...webDevRoutes,
  ['/my_order', (settings) => pageRoute(settings, MyOrderPage, {})],
  ['/invitation_info', (settings) => pageRoute(settings, InvitationInfoPage, {})],
  ['/system_settings', (settings) => pageRoute(settings, SystemSettingsPage, {})],
  ['/my_company', (settings) => pageRoute(settings, MyCompanyPage, {})],
  ['/join_team', (settings) => pageRoute(settings, JoinTeamPage, {})],
  [
    '/user_memory',
    (settings) => pageRoute(settings, UserMemoryPage, { enableMemory: enableMemoryArgument(settings.arguments) }),
  ],
]);
