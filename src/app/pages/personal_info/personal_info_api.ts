import { qv } from '../../../qv';
import { isJsonMap, readOptionalText } from '../../../lib_json';
import { SharedApis } from '../../../module_shared/api';
import type { LoginModel } from '../../../module_shared/typedefs';

export const MID_AUTUMN_BANNER_PATH = '/api/mid-autumn-banner';

/** The banner's picture address, or null for none; a reply that is not an object, or an address that is not a text, is a bad reply. */
export function bannerImageUrlFromJson(data: unknown): string | null {
  if (!isJsonMap(data)) throw new TypeError('banner reply is not an object');
  return readOptionalText(data, 'imageUrl') ?? null;
}

/** The personal centre's requests: its festival banner, and the account requests it shares with other pages. */
export const PersonalInfoApi = {
  getBannerImageUrl(): Promise<string | null> {
    return qv.post(MID_AUTUMN_BANNER_PATH, { data: {}, fromJson: bannerImageUrlFromJson });
  },

  /** The festival activity's address, or undefined; never fails. */
  fetchActivityUrl(): Promise<string | undefined> {
    return SharedApis.instance.fetchActivityUrl();
  },

  getUserInfo(): Promise<LoginModel> {
    return SharedApis.instance.getUserInfo();
  },

  unbindPushID(): Promise<boolean> {
    return SharedApis.instance.unbindPushID();
  },
};
