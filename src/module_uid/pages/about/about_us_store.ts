import { StubStore } from '@/module_shared/widgets/stub/store';
import { AboutApi } from './about_api';

/** The about page's store: its data is the about text. */
export class AboutUsStore extends StubStore<string> {
  /** "" until loaded. */
  aboutText = '';

  /** The reply's `about_us` ("" when absent); an empty text leads to the empty state. */
  async fetchData(): Promise<string> {
    const text = await AboutApi.getAboutText();
    this.aboutText = text;
    return text;
  }
}
