import { qv } from '@/lib_namespace';
import { parseDecimalInt, readOptionalText, type JsonMap } from '@/lib_json';
import { iStorage } from '@/lib_storage';
import { UserStorage } from './user_storage';

function readOldUser(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimalInt(value);
  return undefined;
}

/** The signed-in user with the sign-in token: what a login answers and what the namespace caches. */
export class LoginModel extends UserStorage {
  private storedToken?: string;
  /** From the login reply only; never written. */
  isOldUser?: number;

  /** The token; reading it when there is none makes it "". */
  get token(): string {
    this.storedToken ??= '';
    return this.storedToken;
  }

  set token(value: string | undefined) {
    this.storedToken = value;
  }

  protected override readFields(map: JsonMap): Partial<this> {
    const own: Partial<LoginModel> = { token: readOptionalText(map, 'token') };
    if ('isOldUser' in map) own.isOldUser = readOldUser(map.isOldUser);
    return { ...own, ...(super.readFields(map) as Partial<LoginModel>) } as Partial<this>;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), token: this.storedToken ?? null };
  }

  /** Resets the record and writes the empty record to its key (not awaited). Token and `isOldUser` stay. */
  override cleanData(): void {
    super.cleanData();
    iStorage.setStorageData(this).catch(() => {});
  }

  /** A new record from another one's JSON, keeping its token or else taking the namespace's. */
  static copyWith(other: UserStorage): LoginModel {
    const copy = new LoginModel().fromJson(other.toJson());
    const token = other instanceof LoginModel ? other.storedToken : undefined;
    copy.token = token ? token : (qv.token ?? '');
    return copy;
  }
}
