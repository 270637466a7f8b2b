/*
 * Shows the about text in a scrolling body under a title bar with a back button. The stub builder
 * creates the store and picks the view for its state; the text view reads `aboutText`, which the
 * store sets in its fetch before returning the same text, so the field is filled by the time that
 * view is built.
 */
import { useL10n } from '@/module_shared/localization';
import { useStubBuilder } from '@/module_shared/widgets/stub';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { UidBackButton, UID_BACK_IMAGE } from '../widgets/uid_back_button';
import { AboutUsStore } from './about_us_store';
import s from './about_us_page.module.css';

export const ABOUT_BACK_IMAGE = UID_BACK_IMAGE;

/** The about page: the title bar and the about text, loaded each time the page opens. */
export function AboutUsPage() {
  const l10n = useL10n();
  const builder = useStubBuilder(() => new AboutUsStore(), {
    buildView: (store) => (
      <div className={s.scroll} data-testid="about-us-text">
        <p className={s.text}>{store.aboutText}</p>
      </div>
    ),
  });

  return (
    <PageScaffold
      title={l10n.aboutUsTitle}
      testId="about-us-page"
      background="#fff"
      pageBg={false}
      barClassName={s.appBar}
      bodyClassName={s.body}
      leading={<UidBackButton label={l10n.navBack} testId="about-us-back" />}
    >
      {builder.buildStub()}
    </PageScaffold>
  );
}

export default AboutUsPage;
