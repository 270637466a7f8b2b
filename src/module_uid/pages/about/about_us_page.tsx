/*
 * Shows a title bar with a back button above the about text. The store fetches the text, and the
 * page-state builder picks the view for the body, calling `buildView` for the content.
 */
import { qv } from '../../../lib_namespace';
import { useL10n } from '../../../module_shared/localization';
import { useStubBuilder } from '../../../module_shared/widgets/stub';
import { assetUrl } from '../../../ui_image';
import { AboutUsStore } from './about_us_store';
import s from './about_us_page.module.css';

export const ABOUT_BACK_IMAGE = 'assets/images/login/login_back.png';

/** The about page: the title bar and the about text, loaded each time the page opens. */
export function AboutUsPage() {
  const l10n = useL10n();
  const builder = useStubBuilder(() => new AboutUsStore(), {
    // `fetchData` sets `aboutText` before it returns, so the text is in place when the store turns
    // to success.
    buildView: (store) => (
      <div className={s.scroll} data-testid="about-us-text">
        <p className={s.text}>{store.aboutText}</p>
      </div>
    ),
  });

  // The header sits outside `buildStub`, so the back button stays while loading or after a
  // failure.
  return (
    <div className={s.page} data-testid="about-us-page">
      <header className={s.appBar}>
        <button
          type="button"
          className={s.back}
          aria-label={l10n.navBack}
          data-testid="about-us-back"
          onClick={() => qv.navigateBack()}
        >
          <img src={assetUrl(ABOUT_BACK_IMAGE)} alt="" draggable={false} />
        </button>
        <h1 className={s.title}>{l10n.aboutUsTitle}</h1>
      </header>
      <main className={s.body}>{builder.buildStub()}</main>
    </div>
  );
}

export default AboutUsPage;
