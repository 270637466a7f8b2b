/** Preference keys of the foundation; the host reads and writes several of them too. */
export const StorageKeys = {
  token: 'i_token_v1',
  user: 'uni_user_v1',
  appConfig: 'uni_app_config',
  identityBusinessId: 'identity_business_id',
  pendingJoinTeam: 'pending_join_team',
  midAutumnJumpUrl: 'kMidAutumnJumpUrl',
  youthModeEnabled: 'youth_mode_enabled',
  youthModePin: 'youth_mode_pin',
  youthModeDuration: 'youth_mode_duration',
} as const;

/** Keys an older host wrote; read at start and dropped. */
export const LEGACY_KEYS = ['i_uuid_v1', 'i_business_id_v1', 'i_logged_v1'] as const;
