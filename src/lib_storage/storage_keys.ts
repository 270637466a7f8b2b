/**
 * Every preference key of the module, with the type its value is read as.
 * The host reads and writes several of them too, so the names are fixed.
 * `qv.getStorage(key)` and `qv.setStorage(key, value)` take their type from here.
 */
export const StorageKeys = {
  /** The sign-in token; "" or missing when signed out. */
  i_token_v1: 'string?',
  /** Written by older hosts; read at start and dropped. */
  i_uuid_v1: 'string?',
  i_business_id_v1: 'string?',
  i_logged_v1: 'string?',
  /** The user record as JSON text. */
  uni_user_v1: 'string',
  /** The app configuration as JSON text. */
  uni_app_config: 'string',
  /** The account's analytics id. */
  identity_business_id: 'string',
  /** Youth mode on; the host may also write 1, "1" or "true". */
  youth_mode_enabled: 'flag',
  /** Set when a PIN was chosen; never the PIN itself. */
  youth_mode_pin: 'string',
  /** The day's usage as JSON {"duration", "date"}. */
  youth_mode_duration: 'string',
  /** The activity page a festival-banner login opens once. */
  kMidAutumnJumpUrl: 'string',
  /** A company invitation waits for the join-team page. */
  pending_join_team: 'bool',
} as const;

export type StorageKey = keyof typeof StorageKeys;

/** Keys whose value is a record's JSON text. */
export type StorageRecordKey = 'uni_user_v1' | 'uni_app_config';

/** Keys an older host wrote; read at start and dropped. */
export const LEGACY_KEYS = ['i_uuid_v1', 'i_business_id_v1', 'i_logged_v1'] as const satisfies readonly StorageKey[];
