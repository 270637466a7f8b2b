import { qv } from '@/qv';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { PageVisibility } from '@/platform/containers';
import type { Route } from '@/platform/toolkit';

export const INVITATION_INFO_PATH = '/api/inviteCode/getInvitationInfo';

/** The page's data when the reply holds an object; undefined for anything else (the page counts that as a failed load). */
export function invitationInfoFromJson(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? data : undefined;
}

export const InvitationInfoApi = {
  getInvitationInfo(): Promise<JsonMap | undefined> {
    return qv.post(INVITATION_INFO_PATH, { fromJson: invitationInfoFromJson });
  },

  /** Calls `listener` with the page shown each time the app comes back to the foreground; answers the unsubscribe. */
  onAppForeground(listener: (shown: Route | undefined) => void): () => void {
    return PageVisibility.instance.addGlobalObserver({ onForeground: listener });
  },
};
