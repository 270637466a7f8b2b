/*
 * Answers the banner, invitation and company requests by reading the data set and the signed-in
 * user, changing neither. Optional user data gets an empty default, so clients receive lists
 * rather than missing fields.
 */
import { INVITATION_RULES, type StandInUser } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { ok } from '../envelope';

function invitationOf(user: StandInUser) {
  // A user without invitation data counts as a non-employee with no records. For non-employees the
  // fission list is sent empty even if the user has entries in it.
  const invitation = user.invitation ?? { isEmployee: false, inviteRecordList: [], fissionRecordList: [] };
  const code = user.record.inviteCode;
  return {
    inviteCode: code,
    inviteMsg: `我在用澄溪智能助手，邀请你一起体验！注册时填写邀请码 ${code}`,
    inviteUrl: `https://www.brisko.example/invite?code=${encodeURIComponent(code)}`,
    inviteRecordList: invitation.inviteRecordList,
    fissionRecordList: invitation.isEmployee ? invitation.fissionRecordList : [],
    isEmployee: invitation.isEmployee,
    ruleList: INVITATION_RULES,
  };
}

/** The personal centre's endpoints: the activity banner, invitation and companies. */
export const personalEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/api/mid-autumn-banner',
    answer: ({ db }) => ok({ imageUrl: db.midAutumnBannerUrl }),
  },
  {
    method: 'POST',
    path: '/api/inviteCode/getInvitationInfo',
    answer: ({ user }) => ok(invitationOf(user!)),
  },
  {
    method: 'GET',
    path: '/api/userCompanyRelation/myCompanies',
    answer: ({ user }) => ok(user!.companies ?? []),
  },
];
