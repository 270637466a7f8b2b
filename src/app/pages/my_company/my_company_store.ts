import { MyCompanyApi, type CompanyData } from './my_company_api';

/** The companies of the signed-in user. */
export class MyCompanyStore {
  getMyCompanies(): Promise<CompanyData[]> {
    return MyCompanyApi.getMyCompanies();
  }
}
