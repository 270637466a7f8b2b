import { qv } from '../../../qv';

export const INVITATION_INFO_PATH = '/api/inviteCode/getInvitationInfo';

export const InvitationInfoApi = {
  /** The page's data as the server sends it; the page decides what a usable answer is. */
  getInvitationInfo(): Promise<unknown> {
    return qv.post(INVITATION_INFO_PATH);
  },
};
