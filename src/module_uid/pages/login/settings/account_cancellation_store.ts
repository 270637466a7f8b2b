import { qv } from '../../../../lib_namespace';
import { isJsonMap, type JsonMap } from '../../../../lib_json';
import { StubStore } from '../../../../module_shared/widgets/stub/store';
import { AGREEMENT_DELETE_PATH } from './services';

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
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
    const map = isJsonMap(data) ? data : {};
    return new AccountCancellationData(
      textOf(map, 'agreement_title'),
      textOf(map, 'agreement_content'),
      textOf(map, 'agreement_remind'),
    );
  }

  /** The content's lines, trimmed; an empty line stands for a blank gap. None for an empty content. */
  get lines(): string[] {
    if (this.agreementContent === '') return [];
    return this.agreementContent.split('\n').map((line) => line.trim());
  }
}

/** The deletion notice's store: the agreement and whether the user ticked it. */
export class AccountCancellationStore extends StubStore<AccountCancellationData> {
  agreed = false;

  async fetchData(): Promise<AccountCancellationData> {
    return qv.post(AGREEMENT_DELETE_PATH, { data: {}, fromJson: (data) => AccountCancellationData.fromJson(data) });
  }

  /** The parsed agreement is content even when all its texts are empty. */
  override canUseNotEmpty(value: unknown): boolean {
    return value instanceof AccountCancellationData;
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }
}
