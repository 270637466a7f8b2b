import { GUEST_RECORD, GUEST_TOKEN } from '../stand_in/db';

/** Routes the host app opens in the module, by the module's route names. */
export const HOST_ROUTES = [
  '/login',
  '/login_code',
  '/about_us',
  '/change_phone',
  '/account_cancellation',
  '/identity_verification',
  '/account_info',
  '/account_cancel_apply',
  '/personal_profile',
  '/youth_mode_verify',
  '/personal_info',
  '/invitation_info',
  '/web_dev_page',
  '/system_settings',
  '/my_company',
  '/myFile',
  '/notification',
  '/notification_message_page',
  '/user_memory',
  '/join_team',
  '/points',
  '/my_order',
  '/vip_upgrade',
] as const;

/** The module pages the host opens for a login; "backToHome" closes their containers. */
export const LOGIN_ROUTES: readonly string[] = ['/login', '/login_code'];

/** The host's main screen: its own home tab, and the module's personal centre in the "我的" tab. */
export type MainTab = 'home' | 'me';
export const MAIN_TAB_ROUTE = '/personal_info';
export const MAIN_TAB_ARGUMENTS = { embeddedInMainTab: true };

/** A successful result of the carrier's one-tap authorization page. */
export const DEFAULT_ONE_LOGIN_RESULT = {
  status: 200,
  process_id: 'p1',
  token: 't1',
  app_id: 'a1',
  authcode: 'c1',
  phone: '13800138000',
};

/** The arguments the host sends with the "oneLogin" container event. */
export const DEFAULT_ONE_LOGIN_ARGS = {
  width: 375,
  height: 812,
  statusBar: 44,
  safeBottom: 34,
  needMidAutumnUrl: '0',
  pageSource: '',
  backToHomeAfterLogin: true,
};

/** The guest account the host writes before "touristLoginByNative"; the stand-in knows the same one. */
export const DEFAULT_GUEST_TOKEN = GUEST_TOKEN;
export const DEFAULT_GUEST_RECORD = GUEST_RECORD;

/** Preference keys the host shares with the module for a guest login. */
export const USER_RECORD_KEY = 'uni_user_v1';
export const TOKEN_KEY = 'i_token_v1';

export function prettyJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
