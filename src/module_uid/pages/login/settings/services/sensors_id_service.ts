import { qv } from '@/lib_namespace';
import { SensorsAnalyticsUtil } from '@/module_sensors';
import { describeError } from '@/lib_utils';

/** Binds the signed-in account's analytics id after a one-tap verification. */
export class SensorsIdService {
  /**
   * Asks the user service for the account's analytics id and binds it, by
   * the same steps as every login (an empty id never replaces a stored
   * one). Without a token nothing is asked; no failure reaches the user.
   */
  static async requestSensorsId(): Promise<void> {
    if (qv.isEmpty(qv.token)) return;
    try {
      await SensorsAnalyticsUtil.getAndBindSensorId();
    } catch (error) {
      qv.debug(`analytics id not bound: ${describeError(error)}`);
    }
  }
}
