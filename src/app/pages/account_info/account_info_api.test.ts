import { describe, expect, it } from 'vitest';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { replyWith } from '@tests/unit/api_replies';
import { AccountInfoApi, CANCEL_SEND_PATH, CANCEL_USER_PATH } from './account_info_api';

const stand = signedInStandIn(LoginModel);

describe('AccountInfoApi', () => {
  // A null uuid, a missing key and null data all end as ''. Error in the last column marks a reply
  // that must make the call reject.
  it.each([
    ['a uuid', { uuid: 'sms-1' }, 'sms-1'],
    ['a uuid one level down', { data: { uuid: 'sms-2' } }, 'sms-2'],
    ['a null uuid', { uuid: null }, ''],
    ['no uuid', {}, ''],
    ['no data', null, ''],
    ['a uuid that is not a text', { uuid: 7 }, Error],
  ])('the deletion code: a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('post', CANCEL_SEND_PATH, data));
    const sent = AccountInfoApi.sendCancelCode('13800000000');
    if (expected === Error) await expect(sent).rejects.toThrow();
    else await expect(sent).resolves.toBe(expected);
    // Holds for the rejecting row too, since the uuid is read from the reply, after the request
    // has gone out.
    expect(JSON.parse(stand.requestsTo(CANCEL_SEND_PATH)[0]!.body)).toEqual({ phone: '13800000000' });
  });

  // An empty text is how sendCancelCode reports a missing id, so cancelUser turns it back into
  // null.
  it.each([
    ['an SMS id', 'sms-1', 'sms-1'],
    ['no SMS id, sent as null', '', null],
  ])('the deletion with %s', async (_what, smsId, uuid) => {
    await stand.signIn();
    stand.use(replyWith('post', CANCEL_USER_PATH, null));
    await AccountInfoApi.cancelUser('1234', '13800000000', smsId);
    expect(JSON.parse(stand.requestsTo(CANCEL_USER_PATH)[0]!.body)).toEqual({
      code: '1234',
      phone: '13800000000',
      uuid,
    });
  });
});
