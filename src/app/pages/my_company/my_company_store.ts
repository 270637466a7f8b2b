import { qv } from '@/qv';
import { ChangeNotifier } from '@/platform/toolkit';
import { PageLoads } from '@/module_shared/utils/page_loads';
import { MyCompanyApi, type CompanyData } from './my_company_api';

/**
 * The companies and teams of the signed-in user, loaded once when the page
 * opens. An answer lands, and a toast shows, only while the page is there
 * and the account that asked is signed in.
 */
export class MyCompanyStore extends ChangeNotifier {
  companies: CompanyData[] = [];
  private readonly loads = new PageLoads(this);

  constructor(private readonly api: typeof MyCompanyApi = MyCompanyApi) {
    super();
  }

  async load(): Promise<void> {
    const tag = this.loads.begin();
    void qv.showLoading();
    try {
      const list = await this.api.getMyCompanies();
      if (!this.loads.canApply(tag)) return;
      this.loads.apply(tag);
      if (list.length === 0) void qv.showToast(qv.l10n.noData);
      this.companies = list;
      this.notifyListeners();
    } catch (error) {
      qv.debug(`companies not loaded: ${String(error)}`);
      if (this.loads.canFail(tag)) void qv.showToast(qv.l10n.networkFailedRetry);
    } finally {
      void qv.hideLoading();
    }
  }
}
