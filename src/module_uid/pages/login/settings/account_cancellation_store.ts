import { StubStore } from '@/module_shared/widgets/stub/store';
import { AccountCancellationData, CancellationService } from './services';

export { AccountCancellationData };

/** The deletion notice's store: the agreement and whether the user ticked it. */
export class AccountCancellationStore extends StubStore<AccountCancellationData> {
  agreed = false;

  async fetchData(): Promise<AccountCancellationData> {
    return CancellationService.getAgreement();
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
