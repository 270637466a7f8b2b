import { useState } from 'react';
import { qv } from '../../../qv';
import { useL10n } from '../../../module_shared/localization';
import { useAfterFirstFrame, useMountedRef } from '../../../platform/toolkit';
import { DecorativePicture } from '../../../ui_image';
import { PageScaffold } from '../../../module_shared/widgets/appbar/page_scaffold';
import { MyCompanyStore } from './my_company_store';
import type { CompanyData } from './my_company_api';
import s from './my_company_page.module.css';

export const MY_COMPANY_IMAGE = 'assets/images/personal_info/my_company.png';

/** The companies and teams the user belongs to, loaded once when the page opens. */
export function MyCompanyPage() {
  const l10n = useL10n();
  const mounted = useMountedRef();
  const [store] = useState(() => new MyCompanyStore());
  const [companies, setCompanies] = useState<CompanyData[]>([]);

  useAfterFirstFrame(() => {
    void (async () => {
      void qv.showLoading();
      try {
        const list = await store.getMyCompanies();
        if (!mounted.current) return;
        if (list.length === 0) void qv.showToast(l10n.noData);
        setCompanies(list);
      } catch (error) {
        qv.debug(`companies not loaded: ${String(error)}`);
        if (mounted.current) void qv.showToast(l10n.networkFailedRetry);
      } finally {
        void qv.hideLoading();
      }
    })();
  });

  return (
    <PageScaffold title={l10n.myCompanyTeam} testId="my-company-page" bodyClassName={s.body}>
      <ul className={s.list} data-testid="company-list">
        {companies.map((company, index) => (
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
