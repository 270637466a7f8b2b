import { qv } from '@/lib_namespace';
import { SharedApis, checkInvited } from '@/module_shared/api';
import { isJsonMap, JsonTypeError, textForm } from '@/lib_json';
import { OneLoginFragment } from '@/module_uid/pages/login/one/one_login_fragment';

/** One company that invited the user. */
export interface CompanyInfo {
  companyId: string;
  companyName: string;
}

/** The invitation check as this page reads it (the login reads its `invited`). */
export interface CheckInvitedResponse {
  companies: CompanyInfo[];
}

/** Fails when `companies` is not a list of objects. */
export function checkInvitedFromJson(data: unknown): CheckInvitedResponse {
  const companies = isJsonMap(data) ? data.companies : undefined;
  if (companies === undefined || companies === null) return { companies: [] };
  if (!Array.isArray(companies)) throw new JsonTypeError('companies', 'a list', companies);
  return {
    companies: companies.map((element) => {
      if (!isJsonMap(element)) throw new JsonTypeError('companies', 'a list of objects', element);
      return { companyId: textForm(element.companyId), companyName: textForm(element.companyName) };
    }),
  };
}

export const JoinTeamService = {
  checkInvited(): Promise<CheckInvitedResponse> {
    return checkInvited(checkInvitedFromJson);
  },

  /** Fails with the server's message when the join is refused. */
  async joinCompany(companyId: string, userName: string): Promise<void> {
    await qv.post('/api/userCompanyRelation/joinCompany', { data: { companyId, userName } });
  },

  /** Before the join page logs the user out: true when unbound or nobody is signed in. */
  unbindPushID(): Promise<boolean> {
    return SharedApis.instance.unbindPushID();
  },

  logoutToReLaunch(jumpLogin: boolean): Promise<void> {
    return SharedApis.instance.logoutToReLaunch(jumpLogin);
  },

  /** Starts the one-tap login outside the entry flow; `onFailure` runs when one tap cannot be had. */
  startOneTapLogin(onFailure: () => void): Promise<void> {
    const fragment = OneLoginFragment.instance;
    fragment.isEntryMode = false;
    return fragment.navigateToOneLogin(onFailure);
  },
};
