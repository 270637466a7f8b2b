import { qv } from '@/qv';
import { isJsonMap, readAnyAsText, readOptionalText } from '@/lib_json';

export const MY_COMPANIES_PATH = '/api/userCompanyRelation/myCompanies';

/** One company or team the user belongs to. */
export interface CompanyData {
  companyId?: string;
  companyName?: string;
}

/** One element of the answer; an element that is not a map, or a name that is not a text, fails the load. */
export function companyFromJson(value: unknown): CompanyData {
  if (!isJsonMap(value)) throw new TypeError('a company is not an object');
  const hasId = value.companyId !== undefined && value.companyId !== null;
  return {
    companyId: hasId ? readAnyAsText(value, 'companyId') : undefined,
    companyName: readOptionalText(value, 'companyName'),
  };
}

/** The answer's list, one entry per element; anything but a list is no companies. */
export function companiesFromJson(data: unknown): CompanyData[] {
  return Array.isArray(data) ? data.map(companyFromJson) : [];
}

export const MyCompanyApi = {
  /** The companies of the signed-in user. */
  getMyCompanies(): Promise<CompanyData[]> {
    return qv.get(MY_COMPANIES_PATH, { fromJson: companiesFromJson });
  },
};
