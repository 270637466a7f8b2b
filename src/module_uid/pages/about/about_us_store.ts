import { qv } from '../../../lib_namespace';
import { isJsonMap, textForm } from '../../../lib_json';
import { StubStore } from '../../../module_shared/widgets/stub/store';

export const ABOUT_US_PATH = '/tavrondesk/app/about-us';

/** The about page's store: its data is the about text. */
export class AboutUsStore extends StubStore<string> {
  /** "" until loaded. */
  aboutText = '';

  /** The reply's `about_us` ("" when absent); an empty text leads to the empty state. */
  async fetchData(): Promise<string> {
    const text = await qv.post(ABOUT_US_PATH, {
      data: {},
      fromJson: (data) => textForm(isJsonMap(data) ? data.about_us : undefined),
    });
    this.aboutText = text;
    return text;
  }
}
