import { createElement, lazy, Suspense } from 'react';
import { lazyPage, type Route, type RouteSettings } from '@/platform/toolkit';
import { pageRoute, setPageRouteFrame } from '@/lib_router/page_route';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { loginService } from '../pages/login/login_service';
import { PageErrorBoundary } from '@/module_shared/widgets/appbar/page_error_boundary';

/**
 * Makes the route for a name: the route settings, the page-container flag and
 * the container's unique id.
 */
export type RouteFactory = (settings: RouteSettings, flag?: unknown, uniqueId?: string) => Route;

// Each page is a chunk of its own, loaded when it is first shown.
const LoginPage = lazyPage(() => import('../pages/login/login_page'));
const LoginCodePage = lazyPage(() => import('../pages/login/login_code_page'));
const AboutUsPage = lazyPage(() => import('../pages/about/about_us_page'));
const YouthModeVerifyPage = lazyPage(() => import('../pages/youth_mode/youth_mode_verify_page'));
const ChangePhonePage = lazyPage(() => import('../pages/login/settings/change_phone_page'));
const AccountCancellationPage = lazyPage(() => import('../pages/login/settings/account_cancellation_page'));
const IdentityVerificationPage = lazyPage(() => import('../pages/login/settings/identity_verification_page'));

// The frame a page that failed to draw shows, loaded only then.
const PageFailed = lazy(() =>
  import('@/module_shared/widgets/appbar/page_scaffold').then((module) => ({ default: module.PageFailed })),
);

/** A page that fails to draw shows the frame with its back button and the error notice, whose retry draws it again. */
export function pageFailureFallback(retry: () => void) {
  return createElement(Suspense, { fallback: null }, createElement(PageFailed, { onRetry: retry }));
}

// Every page route: a page that fails to draw shows the frame with the error notice instead of an empty container.
setPageRouteFrame((page) => createElement(PageErrorBoundary, { fallback: pageFailureFallback, children: page }));

/**
 * The arguments of "/login" as a map. Absent counts as an empty map, and so
 * does anything else that is not a string-keyed map: a caller's fault must
 * not leave the user without a login page.
 */
export function loginArguments(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * "/login": takes the festival flag and the page source over into the shared
 * account APIs before the page opens; the page offers one-tap login when
 * `canOneLogin` is true.
 */
export const loginRouteFactory: RouteFactory = (settings) => {
  const args = loginArguments(settings.arguments);
  loginService.noteLoginOrigin(args);
  const canOneLogin = args.canOneLogin === true;
  return pageRoute(settings, LoginPage, { canOneLogin }, 'none');
};

const uidRoutes = new Map<string, RouteFactory>([
  ['/login', loginRouteFactory],
  ['/login_code', (settings) => pageRoute(settings, LoginCodePage, {})],
  ['/about_us', (settings) => pageRoute(settings, AboutUsPage, {})],
  ['/youth_mode_verify', (settings) => pageRoute(settings, YouthModeVerifyPage, {})],
  ['/change_phone', (settings) => pageRoute(settings, ChangePhonePage, {})],
  ['/account_cancellation', (settings) => pageRoute(settings, AccountCancellationPage, {})],
  // Replaced by the app's page of the same name in the merged table.
  ['/identity_verification', (settings) => pageRoute(settings, IdentityVerificationPage, {})],
]);

/** The identity module's pages, in table order. */
export const UidRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return uidRoutes;
  },
};
