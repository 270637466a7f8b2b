import { lazy } from 'react';
import { pageRoute, type RouteFactory } from '../../../module_uid/router/router';
import { embeddedInMainTabOf } from '../../pages/personal_info/embedded_in_main_tab';

// Each page is a chunk of its own, loaded when its route is first built.
const PersonalInfoPage = lazy(() => import('../../pages/personal_info/personal_info_page'));
const InvitationInfoPage = lazy(() => import('../../pages/invitation_info/invitation_info_page'));
const SystemSettingsPage = lazy(() => import('../../pages/system_settings/system_settings_page'));
const MyCompanyPage = lazy(() => import('../../pages/my_company/my_company_page'));

// Only builds for an environment other than prod carry the web debug page; the
// condition is written out so that the compiler drops it from a production bundle.
const webDevRoutes: [string, RouteFactory][] = [];
if (import.meta.env.VITE_QV_ENV === 'dev' || import.meta.env.VITE_QV_ENV === 'test') {
  const WebDevPage = lazy(() => import('../../pages/web_dev_page/web_dev_page'));
  webDevRoutes.push(['/web_dev_page', (settings) => pageRoute(settings, WebDevPage, {})]);
}

/** The app's pages, in table order. */
export const EntryRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return entryRoutes;
  },
};

const entryRoutes = new Map<string, RouteFactory>([
  [
    '/personal_info',
    (settings) => pageRoute(settings, PersonalInfoPage, { embeddedInMainTab: embeddedInMainTabOf(settings.arguments) }),
  ],
  ...webDevRoutes,
  ['/invitation_info', (settings) => pageRoute(settings, InvitationInfoPage, {})],
  ['/system_settings', (settings) => pageRoute(settings, SystemSettingsPage, {})],
  ['/my_company', (settings) => pageRoute(settings, MyCompanyPage, {})],
]);
