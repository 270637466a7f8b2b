import '@/module_shared/api/shared_module_extension';
import '@/module_shared/shared/web_extension';
import { qv } from '@/lib_namespace';
import { asJsonMap, isJsonMap, readText, textForm } from '@/lib_json';

export const AGREEMENT_DELETE_PATH = '/tavrondesk/app/user/agreement-delete';
export const SMS_CODE_PATH = '/tavrondesk/sms-code';
export const ACCOUNT_DELETE_PATH = '/tavrondesk/app/account-delete';
export const CHANGE_PHONE_PATH = '/tavrondesk/app/change-phone';

/** The SMS kinds of the identity module's code request. */
export const SmsCodeType = { changePhone: '2', deleteAccount: '3' } as const;

/** The `codeId` of a code reply, "" when absent. */
export function codeIdOf(data: unknown): string {
  return textForm(isJsonMap(data) ? data.codeId : undefined);
}

/** The deletion agreement as the server sends it; each text "" when absent. */
export class AccountCancellationData {
  constructor(
    readonly agreementTitle: string,
    readonly agreementContent: string,
    readonly agreementRemind: string,
  ) {}

  /** A value that is not a text fails the parse. */
  static fromJson(data: unknown): AccountCancellationData {
    const map = asJsonMap(data);
    return new AccountCancellationData(
      readText(map, 'agreement_title'),
      readText(map, 'agreement_content'),
      readText(map, 'agreement_remind'),
    );
  }

  /** The content's lines, trimmed; an empty line stands for a blank gap. None for an empty content. */
  get lines(): string[] {
    if (this.agreementContent === '') return [];
    return this.agreementContent.split('\n').map((line) => line.trim());
  }
}

/** The identity module's own account requests (deletion and change of phone). */
export class ChangePhoneService {
  /** Sends a code to the new phone; answers its code id. */
  static sendChangePhoneCode(phone: string): Promise<string> {
    return qv.post(SMS_CODE_PATH, { data: { phone, type: SmsCodeType.changePhone }, fromJson: codeIdOf });
  }

  static async changePhone(code: string, codeId: string, newPhone: string, oldPhone: string): Promise<void> {
    await qv.post(CHANGE_PHONE_PATH, {
      data: { codeid: codeId, code, new_phone: newPhone, old_phone: oldPhone },
    });
  }
}

export class CancellationService {
  /** The deletion agreement shown before the deletion. */
  static getAgreement(): Promise<AccountCancellationData> {
    return qv.post(AGREEMENT_DELETE_PATH, { data: {}, fromJson: (data) => AccountCancellationData.fromJson(data) });
  }


  /** Sends a deletion code to the account's phone; answers its code id. */
  static sendCancellationCode(phone: string): Promise<string> {
    return qv.post(SMS_CODE_PATH, { data: { phone, type: SmsCodeType.deleteAccount }, fromJson: codeIdOf });
  }

  static async confirmCancellation(codeId: string, code: string, phone: string): Promise<void> {
    await qv.post(ACCOUNT_DELETE_PATH, { data: { codeid: codeId, code, phone } });
  }
}

/**
 * Opens the deletion agreement of the app configuration (a cached one is
 * taken) in the host's web page under `title`; nothing opens without an
 * address or a configuration.
 */
export async function openCancellationAgreement(title: string): Promise<void> {
  let url: string;
  try {
    url = (await qv.getAppConfig()).agentCancelUserUrl ?? '';
  } catch (error) {
    qv.debug(`deletion agreement: no configuration: ${String(error)}`);
    return;
  }
  if (url === '') return;
  try {
    await qv.navigateToWeb(url, { title });
  } catch (error) {
    qv.debug(`deletion agreement not opened: ${String(error)}`);
  }
}
