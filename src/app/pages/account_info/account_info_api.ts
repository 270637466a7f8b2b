import { qv } from '@/qv';
import { isJsonMap } from '@/lib_json';

export const CANCEL_SEND_PATH = '/api/sms/cancelSend';
export const CANCEL_USER_PATH = '/api/user/cancelUser';

/**
 * The SMS id of a deletion-code reply: "uuid" at the top of `data`, or
 * inside a nested "data" object; null when neither has one. A "uuid" that
 * is neither text nor null fails the send.
 */
export function cancelSmsIdOf(data: unknown): string | null {
  const member = (map: Record<string, unknown>): string | null => {
    const value = map.uuid;
    if (value === null || typeof value === 'string') return value;
    throw new Error(`the SMS id is not a text: ${JSON.stringify(value)}`);
  };
  if (!isJsonMap(data)) return null;
  if ('uuid' in data) return member(data);
  const inner = data.data;
  if (isJsonMap(inner) && 'uuid' in inner) return member(inner);
  return null;
}

/** The account deletion's two requests: its SMS code and the deletion itself. */
export const AccountInfoApi = {
  /** Sends the deletion code; answers the SMS id ("" when the reply has none). */
  async sendCancelCode(phone: string): Promise<string> {
    return (await qv.post(CANCEL_SEND_PATH, { data: { phone }, fromJson: cancelSmsIdOf })) ?? '';
  },

  /** Deletes the account; an empty SMS id is sent as null. */
  async cancelUser(code: string, phone: string, smsId: string): Promise<void> {
    await qv.post(CANCEL_USER_PATH, { data: { code, phone, uuid: smsId === '' ? null : smsId } });
  },
};
