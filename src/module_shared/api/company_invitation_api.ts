import { qv } from '@/lib_namespace';

export const CHECK_INVITED_PATH = '/api/userCompanyRelation/checkInvited';

/**
 * The invitation check, for the login (which reads `invited`) and the join
 * page (which reads `companies`): the one request, each caller's reading.
 */
export function checkInvited<T>(fromJson: (data: unknown) => T): Promise<T> {
  return qv.post(CHECK_INVITED_PATH, { data: {}, fromJson });
}
