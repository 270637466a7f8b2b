import { qv } from '../lib_namespace';
import { getString, isJsonMap } from '../lib_json';

export const SENSORS_ID_PATH = '/api/user/get-sensors-id';

/** The account's analytics id; "" when the reply has none; a reply that is not an object is a bad reply. */
export function sensorsIdFromJson(data: unknown): string {
  if (!isJsonMap(data)) throw new TypeError('sensors id reply is not an object');
  return getString(data, 'sensorsId');
}

export const SensorsApi = {
  getSensorsId(): Promise<string> {
    return qv.post(SENSORS_ID_PATH, { fromJson: sensorsIdFromJson });
  },
};
