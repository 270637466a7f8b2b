import { readText, type JsonMap } from '@/lib_json';
import type { IStorageTransform, StorageRecordKey } from '@/lib_storage';

const FIELDS = [
  'privacyUrl',
  'userUrl',
  'agentCancelUserUrl',
  'personalInfoUrl',
  'thirdInfoUrl',
  'payUrl',
  'isMaintenance',
  'personAssetAllocationUrl',
  'onlineServiceUrl',
  'urlMemoryUrl',
] as const;

type AppConfigField = (typeof FIELDS)[number];

/** The app configuration, stored under "uni_app_config". Every field is a text, "" when missing. */
export class AppConfigModel implements IStorageTransform {
  privacyUrl = '';
  userUrl = '';
  agentCancelUserUrl = '';
  personalInfoUrl = '';
  thirdInfoUrl = '';
  payUrl = '';
  isMaintenance = '';
  personAssetAllocationUrl = '';
  onlineServiceUrl = '';
  urlMemoryUrl = '';

  get storageKey(): StorageRecordKey {
    return 'uni_app_config';
  }

  fromJson(map: JsonMap): this {
    // All fields are converted before any is assigned, so a bad value changes nothing.
    const fields = {} as Record<AppConfigField, string>;
    for (const key of FIELDS) fields[key] = readText(map, key);
    Object.assign(this, fields);
    return this;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of FIELDS) json[key] = this[key];
    return json;
  }
}
