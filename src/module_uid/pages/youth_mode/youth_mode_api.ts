import { qv } from '@/lib_namespace';
import { SmsCodeKit } from '@/module_shared/utils/sms_code_kit';
import { SharedApis } from '@/module_shared/api/shared_apis';
import type { LoginModel } from '@/module_shared/typedefs';

export const YouthModePaths = {
  enable: '/api/user/youth-mode/enable',
  disable: '/api/user/youth-mode/disable',
  reportUsage: '/api/user/report/usage-time',
  serverTime: '/api/user/get-server-time',
  sendResetCode: '/api/sms/send-youth-mode-reset',
} as const;

/** The body of a switch-off: the PIN, or an SMS code with its request id. */
export interface YouthModeDisableBody {
  mode: string;
  password?: string;
  verificationCode?: string;
  smsUuid?: string;
}

/** The server's time as it sends it, when it is a text; the caller parses the date-time. */
export function serverTimeTextFromJson(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}

/** The youth-mode requests of the app's engine and of the identity module's verify page. */
export const YouthModeApi = {
  /** Switches youth mode on with its 4-digit PIN (sent here only, never stored). */
  async enable(pin: string): Promise<void> {
    await qv.post(YouthModePaths.enable, { data: { password: pin } });
  },

  async disable(body: YouthModeDisableBody): Promise<void> {
    await qv.post(YouthModePaths.disable, { data: { ...body } });
  },

  /** A fresh user record after a switch (the shared account request, which also syncs the stored flag). */
  getUserInfo(): Promise<LoginModel> {
    return SharedApis.instance.getUserInfo();
  },

  async reportUsage(usageTime: number): Promise<void> {
    await qv.post(YouthModePaths.reportUsage, { data: { usageTime } });
  },

  /** The server's date-time text; undefined when the reply holds none. Request failures reject. */
  serverTime(): Promise<string | undefined> {
    return qv.get(YouthModePaths.serverTime, { fromJson: serverTimeTextFromJson });
  },

  /** Sends the switch-off code to the bound phone; answers the SMS id (undefined when the reply names none). */
  async sendResetCode(): Promise<string | undefined> {
    return SmsCodeKit.smsIdOfReply(await qv.post<unknown>(YouthModePaths.sendResetCode));
  },
};
