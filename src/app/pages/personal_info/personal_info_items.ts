/*
 * Builds the ordered rows of the personal centre's list from one input: the localised texts, the
 * user's flags, the version and youth mode. The builder opens nothing itself. It hangs callbacks
 * from `PersonalInfoActions` on the rows, so navigation and tracking stay with the caller. Later
 * steps depend on earlier ones, because the company row is placed by looking at what has already
 * been pushed.
 */
import type { AppLocalizations } from '@/module_shared/localization';
import type { AppConfigModel } from '@/module_shared/typedefs';

/** One row of the function list. */
export interface PersonalInfoItem {
  /** Stable name of the row (tests and keys). */
  id: string;
  title: string;
  subtitle?: string;
  /** True when absent. */
  showArrow?: boolean;
  /**
   * Without a handler the list draws the row as plain content instead of a button.
   */
  onTap?: () => void;
}

/** The web-page rows and the configuration field each opens. */
export type ConfigUrlField = keyof Pick<
  AppConfigModel,
  'privacyUrl' | 'userUrl' | 'personalInfoUrl' | 'thirdInfoUrl' | 'onlineServiceUrl'
>;

/** What the rows do when tapped. */
export interface PersonalInfoActions {
  openInvitation(): void;
  openAccountInfo(): void;
  openMemory(): void;
  onYouthModeTap(): void;
  openConfigUrl(field: ConfigUrlField, title: string): void;
  openOnlineSupport(title: string): void;
  openSystemSettings(): void;
  openMyCompany(): void;
}

export interface PersonalInfoItemsInput {
  l10n: AppLocalizations;
  version: string;
  isTourist: boolean;
  enableMemory: boolean;
  youthModeEnabled: boolean;
  /** The cached user's "isCompanyUser". */
  isCompanyUser: string;
  /** The web debug row, offered only outside prod. */
  webDebug?: { title: string; open(): void };
  actions: PersonalInfoActions;
}

/** The rows of the function list, in order, for one user and one state of youth mode. */
export function personalInfoItems(input: PersonalInfoItemsInput): PersonalInfoItem[] {
  const { l10n, actions } = input;
  const rows: PersonalInfoItem[] = [];
  if (!input.youthModeEnabled) {
    // The method is handed over detached from `actions`, so an implementation can't rely on
    // `this`.
    rows.push({ id: 'invite', title: l10n.personalInviteFriends, onTap: actions.openInvitation });
  }
  if (!input.isTourist) rows.push({ id: 'account', title: l10n.accountInfo, onTap: actions.openAccountInfo });
  rows.push(
    {
      id: 'memory',
      title: l10n.personalMemory,
      subtitle: input.enableMemory ? l10n.personalStateOn : l10n.personalStateOff,
      onTap: actions.openMemory,
    },
    {
      id: 'youth',
      title: l10n.personalYouthMode,
      subtitle: input.youthModeEnabled ? l10n.personalStateOn : l10n.personalGoEnable,
      onTap: actions.onYouthModeTap,
    },
  );
  // The closure binds field and title, since a row's `onTap` is called without them.
  const web = (id: string, field: ConfigUrlField, title: string): PersonalInfoItem => ({
    id,
    title,
    onTap: () => actions.openConfigUrl(field, title),
  });
  rows.push(
    web('privacy', 'privacyUrl', l10n.privacyPolicy),
    web('terms', 'userUrl', l10n.termsOfService),
    web('personalInfo', 'personalInfoUrl', l10n.personalInfoCollectionList),
    web('thirdParty', 'thirdInfoUrl', l10n.personalThirdPartySharingList),
    { id: 'version', title: l10n.personalVersionUpdate, subtitle: input.version, showArrow: false },
    {
      id: 'support',
      title: l10n.personalOnlineSupport,
      onTap: () => actions.openOnlineSupport(l10n.personalOnlineSupport),
    },
    { id: 'settings', title: l10n.settings, onTap: actions.openSystemSettings },
  );
  if (input.isCompanyUser === '1') {
    const company: PersonalInfoItem = { id: 'company', title: l10n.myCompanyTeam, onTap: actions.openMyCompany };
    const account = rows.findIndex((row) => row.id === 'account');
    // Company goes right before the account row, or without one, right after the invitation if
    // that is shown. A member with youth mode off has account at 1, giving invite, company,
    // account. A guest gets 1 with youth mode off and 0 with it on.
    const at = account >= 0 ? account : input.youthModeEnabled ? 0 : 1;
    rows.splice(at, 0, company);
  }
  // Pushed after the splice, so the debug row stays last.
  if (input.webDebug) rows.push({ id: 'webDebug', title: input.webDebug.title, onTap: input.webDebug.open });
  return rows;
}
