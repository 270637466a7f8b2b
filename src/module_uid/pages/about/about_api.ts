/*
 * Posts an empty object to the about-us path and reduces the reply's data to a plain string for
 * the caller.
 */
import { qv } from '@/lib_namespace';
import { asJsonMap, getString } from '@/lib_json';

export const ABOUT_US_PATH = '/tavrondesk/app/about-us';

/** The reply's `about_us` as text; "" when absent. */
export function aboutTextFromJson(data: unknown): string {
  return getString(asJsonMap(data), 'about_us');
}

export const AboutApi = {
  getAboutText(): Promise<string> {
    return qv.post(ABOUT_US_PATH, { data: {}, fromJson: aboutTextFromJson });
  },
};
