/*
 * Draws the companies held by one MyCompanyStore and redraws when the store notifies. The load
 * starts after the first frame; until an answer lands, and after a failure, the list is empty.
 */
import { useL10n } from '@/module_shared/localization';
import { useAfterFirstFrame, useDisposable, useListenable } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { MyCompanyStore } from './my_company_store';
import s from './my_company_page.module.css';

export const MY_COMPANY_IMAGE = 'assets/images/personal_info/my_company.png';

/** The companies and teams the user belongs to, loaded once when the page opens. */
export function MyCompanyPage() {
  const l10n = useL10n();
  const store = useListenable(useDisposable(() => new MyCompanyStore()));
  // The promise can be dropped because `load` catches its own failures.
  useAfterFirstFrame(() => void store.load());

  // A company without an id is keyed by its position: at index 2 the key is "#2".
  return (
    <PageScaffold title={l10n.myCompanyTeam} testId="my-company-page" bodyClassName={s.body}>
      <ul className={s.list} data-testid="company-list">
        {store.companies.map((company, index) => (
          <li key={company.companyId ?? `#${index}`} className={s.row} data-testid="company-row">
            <DecorativePicture className={s.icon} src={MY_COMPANY_IMAGE} />
            <span className={s.name}>{company.companyName ?? ''}</span>
          </li>
        ))}
      </ul>
    </PageScaffold>
  );
}

export default MyCompanyPage;
