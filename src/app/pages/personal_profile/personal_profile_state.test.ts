import { describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { AppException } from '@/lib_network';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { PersonalProfileState, type ProfileDependencies } from './personal_profile_state';

// The seeded member has bound no invitation code yet in these tests.
const stand = signedInStandIn(LoginModel);
/**
 * Parses the record as written to preferences, so these checks cover the stored copy and not just
 * the object in memory.
 */
const storedUser = () => JSON.parse(String(stand.host.prefs.get('uni_user_v1'))) as Record<string, unknown>;
/**
 * Keeps the order in which requests arrived, which the tests on step order rely on.
 */
const paths = () => stand.requests.map((request) => request.path);

/**
 * Overrides are spread last and replace whole members. The counter gives each object URL its own
 * number: in one pick the album picture becomes blob:test/1 and the cropped one blob:test/2.
 */
function fakeDeps(overrides: Partial<ProfileDependencies> = {}): ProfileDependencies {
  let urls = 0;
  return {
    pickImage: async () => '/storage/DCIM/a.png',
    loadImage: async () => new Blob(['png'], { type: 'image/png' }),
    upload: async () => 'http://test-storage.qvmind.example/avatars/10001/avatar_1.png',
    objectUrl: { create: () => `blob:test/${++urls}`, revoke: vi.fn() },
    ...overrides,
  };
}

/**
 * Stands in for the crop page and ignores the picture it is given; undefined plays a cancelled
 * crop.
 */
const cropTo = (blob: Blob | undefined) => async () => blob;
const cropped = new Blob(['cropped'], { type: 'image/png' });

describe('the save steps', () => {
  it('only the invitation code changed: only the code is bound, the record stored, the page closed', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    // Stubbed so that the successful save can be counted as one navigation without performing it.
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = new PersonalProfileState(fakeDeps());
    // The blanks around the code are there to show that the request and the stored record both get
    // the trimmed text.
    state.setInviteCode('  BRISKO2025 ');
    await state.saveAction();
    expect(paths()).toEqual(['/api/inviteCode/settingCode']);
    expect(JSON.parse(stand.requests[0]!.body)).toEqual({ inviteCode: 'BRISKO2025' });
    expect(storedUser().inviteCode).toBe('BRISKO2025');
    expect(state.codeBound).toBe(true);
    expect(stand.ui.showToast).toHaveBeenCalledWith('保存成功', { clear: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('only the nickname changed: only the profile is updated, with the current avatar', async () => {
    const record = await stand.signIn('10001', { inviteCode: '' });
    vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = new PersonalProfileState(fakeDeps());
    state.setNickname(' 溪边 ');
    await state.saveAction();
    expect(paths()).toEqual(['/api/user/updateInfo']);
    // No new avatar was uploaded, so the request falls back to the record's address; nickname and
    // avatar travel together even when just one changed.
    expect(JSON.parse(stand.requests[0]!.body)).toEqual({ nickname: '溪边', avatar: record.avatar });
    expect(qv.userData.nickname).toBe('溪边');
    expect(storedUser().nickname).toBe('溪边');
  });

  // The second request goes out only after the first was answered and its result stored, so the
  // list order reflects the real sequence.
  it('both changed: the code goes first', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = new PersonalProfileState(fakeDeps());
    state.setNickname('新的');
    state.setInviteCode('QV8888');
    await state.saveAction();
    expect(paths()).toEqual(['/api/inviteCode/settingCode', '/api/user/updateInfo']);
  });

  it('a code bound before a failed nickname save is stored, and the page stays open', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    // The answer arrives with an error code and a message of its own, and that message is what the
    // toast shows instead of the general failure text.
    stand.use(
      http.post('*/api/user/updateInfo', () => HttpResponse.json({ code: 1005, msg: '昵称不合规', data: null })),
    );
    const state = new PersonalProfileState(fakeDeps());
    state.setNickname('新的');
    state.setInviteCode('QV8888');
    await state.saveAction();
    expect(stand.ui.showToast).toHaveBeenCalledWith('昵称不合规');
    expect(back).not.toHaveBeenCalled();
    // The user leaves now: the stored record already holds the bound code.
    expect(storedUser().inviteCode).toBe('QV8888');
    // The record takes the new nickname only after updateInfo succeeds, so the stored one is still
    // the old one.
    expect(storedUser().nickname).toBe('林小溪');
    // The record now holds a code, so a second attempt would send the nickname alone.
    expect(state.inviteCodeChanged).toBe(false);
  });

  it('a failure that is not the server\'s toasts "保存失败" and hides the loading', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    // The request itself succeeds here and the write after it rejects. A plain Error carries no
    // server message, so the general text is shown, and the finally block still hides the loading.
    vi.spyOn(QvLibrariesNamespace.prototype, 'setUserStorage').mockRejectedValue(new Error('disk full'));
    const state = new PersonalProfileState(fakeDeps());
    state.setNickname('新的');
    await state.saveAction();
    expect(stand.ui.showToast).toHaveBeenCalledWith('保存失败');
    expect(stand.ui.hideLoading).toHaveBeenCalled();
  });

  // The nickname is compared after trimming, so ' 林小溪  ' equals the saved '林小溪'. saveAction is
  // called even though canSave is false, to prove that it has a guard of its own.
  it.each([
    ['a nickname that differs only by blanks', (state: PersonalProfileState) => state.setNickname(' 林小溪  ')],
    ['no change at all', () => {}],
  ])('%s is no change: "完成" does nothing', async (_what, edit) => {
    await stand.signIn('10001', { inviteCode: '' });
    const state = new PersonalProfileState(fakeDeps());
    edit(state);
    expect(state.canSave).toBe(false);
    await state.saveAction();
    expect(stand.requests).toHaveLength(0);
  });

  // An empty string differs from the saved name, so it counts as an edit and not as a missing
  // value.
  it('clearing the nickname is a change and sends an empty nickname', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = new PersonalProfileState(fakeDeps());
    state.setNickname('');
    await state.saveAction();
    expect(JSON.parse(stand.requestsTo('/api/user/updateInfo')[0]!.body).nickname).toBe('');
  });

  // inviteCodeChanged returns false as soon as the record holds a code, before the typed 'QV8888'
  // is compared with anything.
  it('a user who already has a code never sends it again', async () => {
    await stand.signIn('10001', { inviteCode: 'OLD1' });
    const state = new PersonalProfileState(fakeDeps());
    state.setInviteCode('QV8888');
    expect(state.codeBound).toBe(true);
    expect(state.hasChanges).toBe(false);
  });

  // The guest check comes before the comparison, so a differing nickname still isn't a change, and
  // pickAvatar returns before it opens the album.
  it('a guest has nothing to save', async () => {
    await stand.signIn('guest_1001');
    const state = new PersonalProfileState(fakeDeps());
    expect(state.isGuest).toBe(true);
    state.setNickname('x');
    expect(state.hasChanges).toBe(false);
    await state.pickAvatar(cropTo(cropped));
    expect(state.localAvatarUrl).toBeUndefined();
  });
});

describe('the avatar', () => {
  it('pick, crop, upload: the cropped picture shows and its address waits for the save', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    const upload = vi.fn(async () => 'http://test-storage.qvmind.example/avatars/10001/avatar_9.png');
    const state = new PersonalProfileState(fakeDeps({ upload }));
    await state.pickAvatar(cropTo(cropped));
    expect(upload).toHaveBeenCalledWith(cropped);
    expect(state.localAvatarUrl).toMatch(/^blob:test\//);
    // The address waits in newAvatarUrl. That alone makes the page savable, with no text edited.
    expect(state.newAvatarUrl).toBe('http://test-storage.qvmind.example/avatars/10001/avatar_9.png');
    expect(state.canSave).toBe(true);
  });

  // An empty album answer ends the pick before any picture is loaded, while a cancelled crop ends
  // it after the picked picture was shown. Neither reaches the upload.
  it.each([
    ['the album gives nothing', fakeDeps({ pickImage: async () => undefined }), cropTo(cropped)],
    ['the crop is cancelled', fakeDeps(), cropTo(undefined)],
  ])('%s: nothing changes and nothing is uploaded', async (_what, deps, crop) => {
    await stand.signIn('10001', { inviteCode: '' });
    const upload = vi.spyOn(deps, 'upload');
    const state = new PersonalProfileState(deps);
    await state.pickAvatar(crop);
    expect(upload).not.toHaveBeenCalled();
    expect(state.localAvatarUrl).toBeUndefined();
  });

  // The AppException's own message reaches the toast, while a plain Error gives the fallback text.
  // pickAvatar resolves in both cases, so the test can simply await it.
  it.each([
    [new AppException('-1', '获取上传地址失败'), '获取上传地址失败'],
    [new Error('socket hang up'), '头像上传失败'],
  ])('a failed upload (%s) reverts the circle and toasts %j', async (failure, toast) => {
    await stand.signIn('10001', { inviteCode: '' });
    const state = new PersonalProfileState(fakeDeps({ upload: async () => Promise.reject(failure) }));
    await state.pickAvatar(cropTo(cropped));
    expect(state.localAvatarUrl).toBeUndefined();
    expect(state.newAvatarUrl).toBeUndefined();
    expect(state.uploading).toBe(false);
    expect(stand.ui.showToast).toHaveBeenCalledWith(toast);
  });

  it('while uploading, "完成" is inactive and the avatar takes no taps', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    // Assigned inside the promise executor once the upload starts, hence the definite assignment
    // mark.
    let finish!: (url: string) => void;
    const pickImage = vi.fn(async () => '/a.png');
    const state = new PersonalProfileState(
      fakeDeps({ pickImage, upload: () => new Promise<string>((resolve) => (finish = resolve)) }),
    );
    state.setNickname('新的');
    const picking = state.pickAvatar(cropTo(cropped));
    // The pick passes through the album, loading and crop awaits before the upload begins, so the
    // flag isn't set right after the call.
    await vi.waitFor(() => expect(state.uploading).toBe(true));
    expect(state.canSave).toBe(false);
    await state.saveAction();
    // This second pick must return at its guard, which is why pickImage stays at one call.
    await state.pickAvatar(cropTo(cropped));
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(stand.requests).toHaveLength(0);
    finish('http://test-storage.qvmind.example/avatars/10001/a.png');
    // Waiting for the whole pick lets its finally block clear uploading, without which canSave
    // would stay false.
    await picking;
    expect(state.canSave).toBe(true);
  });

  it('after an upload and a failed save, the next save sends the same address again', async () => {
    await stand.signIn('10001', { inviteCode: '' });
    vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    const state = new PersonalProfileState(fakeDeps());
    await state.pickAvatar(cropTo(cropped));
    // Fails a single request; the second save then reaches the usual handler.
    stand.use(
      http.post('*/api/user/updateInfo', () => HttpResponse.json({ code: 500, msg: '忙', data: null }), { once: true }),
    );
    await state.saveAction();
    // The failed save leaves both the preview and the uploaded address in place, so the retry
    // needs no new upload.
    expect(state.localAvatarUrl).toBeDefined();
    await state.saveAction();
    const bodies = stand.requestsTo('/api/user/updateInfo').map((request) => JSON.parse(request.body).avatar);
    expect(bodies).toEqual([
      'http://test-storage.qvmind.example/avatars/10001/avatar_1.png',
      'http://test-storage.qvmind.example/avatars/10001/avatar_1.png',
    ]);
    expect(storedUser().avatar).toBe('http://test-storage.qvmind.example/avatars/10001/avatar_1.png');
    // After the successful save the record's own avatar takes over and the preview is dropped.
    expect(state.localAvatarUrl).toBeUndefined();
  });
});

describe('answers that come too late', () => {
  // Disposal and a changed token are two separate reasons for a late answer to be refused, so each
  // test below runs once for each.
  const leaving: [string, (state: PersonalProfileState) => void][] = [
    ['the page went away', (state) => state.dispose()],
    ['the account signed out', () => (qv.token = '')],
  ];

  it.each(leaving)(
    'a save step answered after %s writes, sends, toasts and navigates nothing more',
    async (_what, leave) => {
      await stand.signIn('10001', { inviteCode: '' });
      const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
      let release!: () => void;
      // Holds the server's answer until the page or account has gone, making the late arrival
      // certain instead of a matter of timing.
      const gate = new Promise<void>((done) => (release = done));
      stand.use(
        http.post('*/api/inviteCode/settingCode', async () => {
          await gate;
          return HttpResponse.json({ code: 200, msg: 'ok', data: null });
        }),
      );
      const state = new PersonalProfileState(fakeDeps());
      state.setNickname('新的');
      // Both values are changed so that a save which wrongly continued would show up as a second
      // request.
      state.setInviteCode('QV8888');
      const saving = state.saveAction();
      await vi.waitFor(() => expect(paths()).toEqual(['/api/inviteCode/settingCode']));
      // Taken while the request is pending, so any later write to the record would make the
      // comparison fail.
      const storedBefore = stand.host.prefs.get('uni_user_v1');
      leave(state);
      release();
      await saving;
      expect(paths()).toEqual(['/api/inviteCode/settingCode']);
      expect(stand.host.prefs.get('uni_user_v1')).toBe(storedBefore);
      expect(stand.ui.showToast).not.toHaveBeenCalled();
      expect(back).not.toHaveBeenCalled();
      // The early return still passes through finally, so the loading indicator opened by the save
      // is closed exactly once.
      expect(stand.ui.hideLoading).toHaveBeenCalledTimes(1);
    },
  );

  it.each(leaving)('an avatar address or failure arriving after %s changes nothing', async (_what, leave) => {
    await stand.signIn('10001', { inviteCode: '' });
    const answers: { resolve(url: string): void; reject(error: Error): void }[] = [];
    const state = new PersonalProfileState(
      fakeDeps({ upload: () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })) }),
    );
    // Runs synchronously up to the upload call, so answers[0] exists on the next line without
    // waiting.
    const first = state.uploadAvatar(cropped);
    leave(state);
    answers[0]!.resolve('http://test-storage.qvmind.example/avatars/10001/late.png');
    await first;
    expect(state.newAvatarUrl).toBeUndefined();
    // A disposed page ends here. The signed-out case goes on to test a rejection under a token
    // that changed mid-upload.
    if (state.isDisposed) return;
    const second = state.uploadAvatar(cropped);
    qv.token = 'another-sign-in';
    answers[1]!.reject(new Error('socket hang up'));
    await second;
    // The late failure shows no toast, yet uploading is still reset because the page itself
    // remains.
    expect([state.newAvatarUrl, state.uploading]).toEqual([undefined, false]);
    expect(stand.ui.showToast).not.toHaveBeenCalled();
  });
});
