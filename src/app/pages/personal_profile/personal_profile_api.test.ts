import { describe, expect, it } from 'vitest';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { replyWith } from '@tests/unit/api_replies';
import { PersonalProfileApi, PersonalProfilePaths } from './personal_profile_api';

const stand = signedInStandIn(LoginModel);

describe('PersonalProfileApi.requestSignedUpload', () => {
  it.each([
    [
      'both addresses',
      { signedUrl: 'https://s/a?sig=1', fileUrl: 'https://s/a' },
      { signedUrl: 'https://s/a?sig=1', fileUrl: 'https://s/a' },
    ],
    [
      'addresses that are not texts, in their text form',
      { signedUrl: 12, fileUrl: 34 },
      { signedUrl: '12', fileUrl: '34' },
    ],
    ['no signed address', { fileUrl: 'https://s/a' }, '获取上传地址失败'],
    ['an empty file address', { signedUrl: 'https://s/a?sig=1', fileUrl: '' }, '获取上传地址失败'],
    ['a list', ['https://s/a'], '获取上传地址失败'],
    ['no data', null, '获取上传地址失败'],
  ])('a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('get', PersonalProfilePaths.signedUrl, data));
    const answer = PersonalProfileApi.requestSignedUpload('avatar 1.png');
    if (typeof expected === 'string') await expect(answer).rejects.toMatchObject({ code: '-1', message: expected });
    else await expect(answer).resolves.toEqual(expected);
    expect(new URL(stand.requestsTo(PersonalProfilePaths.signedUrl)[0]!.url).search).toBe('?fileName=avatar%201.png');
  });

  it('the invitation code and the profile go to their own paths with their own bodies', async () => {
    await stand.signIn();
    await PersonalProfileApi.updateInfo('林小溪', 'https://s/a.png');
    expect(JSON.parse(stand.requestsTo(PersonalProfilePaths.updateInfo)[0]!.body)).toEqual({
      avatar: 'https://s/a.png',
      nickname: '林小溪',
    });
    stand.use(replyWith('post', PersonalProfilePaths.bindInviteCode, null));
    await PersonalProfileApi.bindInviteCode('AB12');
    expect(JSON.parse(stand.requestsTo(PersonalProfilePaths.bindInviteCode)[0]!.body)).toEqual({ inviteCode: 'AB12' });
  });
});
