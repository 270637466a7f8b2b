import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { PageRoute, type RouteSettings } from '../../../platform/toolkit';
import type { RouteFactory } from '../../../module_uid/router/router';
import { enableMemoryArgument } from '../../pages/user_memory/user_memory_args';

// Each page is a chunk of its own, loaded when its route is first built.
const MessagePage = lazy(() => import('../../pages/message/message_page'));
const FileManagePage = lazy(() => import('../../pages/file_manage/file_manage_page'));
const AccountInfoPage = lazy(() => import('../../pages/account_info/account_info_page'));
const AccountCancelApplyPage = lazy(() => import('../../pages/account_info/account_cancel_apply_page'));
const PersonalProfilePage = lazy(() => import('../../pages/personal_profile/personal_profile_page'));
const IdentityVerificationPage = lazy(() => import('../../pages/account_info/identity_verification_page'));
const JoinTeamPage = lazy(() => import('../../pages/join_team/join_team_page'));
const UserMemoryPage = lazy(() => import('../../pages/user_memory/user_memory_page'));

function page<P extends object>(
  Page: LazyExoticComponent<ComponentType<P>>,
  props: (settings: RouteSettings) => P,
): RouteFactory {
  return (settings) =>
    new PageRoute({
      settings,
      builder: () => createElement(Suspense, { fallback: null }, createElement(Page, props(settings))),
    });
}

/** The app's pages, in table order. */
export const EntryRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return entryRoutes;
  },
};

const entryRoutes = new Map<string, RouteFactory>([
  ['/notification', page(MessagePage, () => ({}))],
  ['/notification_message_page', page(MessagePage, () => ({}))],
  ['/myFile', page(FileManagePage, () => ({}))],
  ['/join_team', page(JoinTeamPage, () => ({}))],
  ['/user_memory', page(UserMemoryPage, (settings) => ({ enableMemory: enableMemoryArgument(settings.arguments) }))],
  ['/account_info', page(AccountInfoPage, () => ({}))],
  ['/account_cancel_apply', page(AccountCancelApplyPage, () => ({}))],
  ['/personal_profile', page(PersonalProfilePage, () => ({}))],
  ['/identity_verification', page(IdentityVerificationPage, () => ({}))],
]);
