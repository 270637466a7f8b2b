import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../../platform/toolkit';
import type { RouteFactory } from '../../../module_uid/router/router';

// Each page is a chunk of its own, loaded when its route is first built.
const FileManagePage = lazy(() => import('../../pages/file_manage/file_manage_page'));
const AccountInfoPage = lazy(() => import('../../pages/account_info/account_info_page'));
const AccountCancelApplyPage = lazy(() => import('../../pages/account_info/account_cancel_apply_page'));
const PersonalProfilePage = lazy(() => import('../../pages/personal_profile/personal_profile_page'));
const IdentityVerificationPage = lazy(() => import('../../pages/account_info/identity_verification_page'));

function pageRoute(settings: RouteSettings, Page: LazyExoticComponent<ComponentType>): Route {
  return new PageRoute({
    settings,
    builder: () => createElement(Suspense, { fallback: null }, createElement(Page)),
  });
}

/** The app's pages, in table order. */
export const EntryRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return entryRoutes;
  },
};

const entryRoutes = new Map<string, RouteFactory>([
  ['/account_info', (settings) => pageRoute(settings, AccountInfoPage)],
  ['/account_cancel_apply', (settings) => pageRoute(settings, AccountCancelApplyPage)],
  ['/personal_profile', (settings) => pageRoute(settings, PersonalProfilePage)],
  ['/identity_verification', (settings) => pageRoute(settings, IdentityVerificationPage)],
  ['/myFile', (settings) => pageRoute(settings, FileManagePage)],
]);
