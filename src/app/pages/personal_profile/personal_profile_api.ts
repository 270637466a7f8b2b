import { qv } from '@/qv';
import { AppException } from '@/lib_network';
import { asJsonMap, getString } from '@/lib_json';
import { QvBridgePlugin } from '@/module_bridge';

export const PersonalProfilePaths = {
  signedUrl: '/api/user/upload/signed-url',
  bindInviteCode: '/api/inviteCode/settingCode',
  updateInfo: '/api/user/updateInfo',
} as const;

/** Shown in Chinese in every locale. */
export const NO_UPLOAD_ADDRESS = '获取上传地址失败';

export interface SignedUpload {
  signedUrl: string;
  fileUrl: string;
}

/** The two addresses of a signed upload; either is "" when the reply lacks it. */
export function signedUploadFromJson(data: unknown): SignedUpload {
  const map = asJsonMap(data);
  return { signedUrl: getString(map, 'signedUrl'), fileUrl: getString(map, 'fileUrl') };
}

/** The profile page's requests: the album's picture, the avatar's upload address, the invitation code and the profile. */
export const PersonalProfileApi = {
  /** The path of the picture picked from the host's album; undefined when the pick failed or gave none. */
  async pickFromAlbum(): Promise<string | undefined> {
    const result = await QvBridgePlugin.instance.chooseImageFromAlbum();
    if (!result.isSuccess || result.files.length === 0) return undefined;
    return result.files[0]!.filePath;
  },

  /** Where to upload `fileName` and the public address it will have; fails when either is missing. */
  async requestSignedUpload(fileName: string): Promise<SignedUpload> {
    const reply = await qv.get(`${PersonalProfilePaths.signedUrl}?fileName=${encodeURIComponent(fileName)}`, {
      extra: { 'no-body': true },
      fromJson: signedUploadFromJson,
    });
    if (reply.signedUrl === '' || reply.fileUrl === '') throw new AppException('-1', NO_UPLOAD_ADDRESS);
    return reply;
  },

  async bindInviteCode(inviteCode: string): Promise<void> {
    await qv.post(PersonalProfilePaths.bindInviteCode, { data: { inviteCode } });
  },

  async updateInfo(nickname: string, avatar: string): Promise<void> {
    await qv.post(PersonalProfilePaths.updateInfo, { data: { nickname, avatar } });
  },
};
