import { qv } from '@/qv';
import { isJsonMap, readOptionalText } from '@/lib_json';
import { SharedApis } from '@/module_shared/api';
import type { LoginModel } from '@/module_shared/typedefs';
import { AppWidgetsScope } from '@/lib_bindings/app_widgets_scope';
import type { UserStorageTransform } from '@/lib_storage';
import { AppUtils } from '@/module_shared/utils/app_utils';
import { OneLoginFragment } from '@/module_uid/pages/login/one';

export const MID_AUTUMN_BANNER_PATH = '/api/mid-autumn-banner';

/** The banner's picture address, or null for none; a reply that is not an object, or an address that is not a text, is a bad reply. */
export function bannerImageUrlFromJson(data: unknown): string | null {
  if (!isJsonMap(data)) throw new TypeError('banner reply is not an object');
  return readOptionalText(data, 'imageUrl') ?? null;
}

/**
 * The personal centre's requests (its festival banner, and the account
 * requests it shares with other pages) and what it asks of the host.
 */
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

  getAppVersion(): Promise<string> {
    return AppUtils.instance.getAppVersion();
  },

  /** Makes `listener` the one the host calls with the new record when it switches the account. */
  onAccountSwitched(listener: (record: UserStorageTransform) => void): void {
    AppWidgetsScope.instance.injectTrigger(listener);
  },

  /**
   * Sends a guest to the one-tap login, the host's loading box up meanwhile;
   * `onSuccess`, when given, runs after the login's own success handler.
   */
  startGuestLogin(options?: Record<string, unknown>, onSuccess?: () => void): void {
    const fragment = OneLoginFragment.instance;
    fragment.showNativeLoading(true);
    OneLoginFragment.oneLoginWithEntryMode(options);
    if (!onSuccess) return;
    const previous = fragment.onSuccess;
    fragment.onSuccess = () => {
      fragment.onSuccess = previous;
      previous?.();
      onSuccess();
    };
  },
};
