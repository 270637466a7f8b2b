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

export const DEFAULT_GUEST_TOKEN = 'guest-token-devhost-0001';

/** The guest user record the host writes before "touristLoginByNative" (the token is added from its own field). */
export const DEFAULT_GUEST_RECORD = {
  id: 'guest_1001',
  nickname: '游客1001',
  avatar: '',
  phone: '',
  memberExpireTime: '',
  isCompanyUser: '',
  isMember: 0,
  memberName: '',
  remainingPoints: 0,
  totalUsedPoints: 0,
  totalExpiredPoints: 0,
  inviteCode: '',
  isTourist: 1,
  enableMemory: false,
  isYouthModeEnabled: false,
};

/** Preference keys the host shares with the module for a guest login. */
export const USER_RECORD_KEY = 'uni_user_v1';
export const TOKEN_KEY = 'i_token_v1';

export function prettyJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
