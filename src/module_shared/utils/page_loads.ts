import '@/lib_storage/storage_extension';
import { qv } from '@/lib_namespace';

/** One load of a page's state: its number and the sign-in it was asked with. */
export interface LoadTag {
  readonly seq: number;
  readonly signIn: string;
  /** How many answers the page had taken when the load started. */
  readonly takenBefore: number;
}

/** What `PageLoads` asks of the state it serves: whether it is gone. */
export interface LoadOwner {
  readonly isDisposed: boolean;
}

/**
 * Tags the loads of one page state. An answer may change the page only
 * while the state is not disposed, the sign-in it was asked with is still
 * the one signed in (nothing of one account is written into another's), and
 * no answer of a newer load was applied: so the page never ends older than
 * the freshest answer it took, and a newer load that fails does not throw
 * away an older success that arrives after it.
 */
export class PageLoads {
  private started = 0;
  private applied = 0;
  private taken = 0;

  constructor(
    private readonly owner: LoadOwner,
    private readonly signIn: () => string = () => qv.token ?? '',
  ) {}

  /** Tags a load that starts now. */
  begin(): LoadTag {
    this.started += 1;
    return { seq: this.started, signIn: this.signIn(), takenBefore: this.taken };
  }

  /** Whether the answer of `tag` may change the page. */
  canApply(tag: LoadTag): boolean {
    return !this.owner.isDisposed && tag.seq > this.applied && tag.signIn === this.signIn();
  }

  /** Notes that the answer of `tag` changed the page: answers of older loads are dropped from now on. */
  apply(tag: LoadTag): void {
    this.applied = Math.max(this.applied, tag.seq);
    this.taken += 1;
  }

  /**
   * Whether the failure of `tag` may show on the page: it is the newest load,
   * and no answer was taken while it ran (an older success that came in
   * meanwhile stands).
   */
  canFail(tag: LoadTag): boolean {
    return this.canApply(tag) && this.isNewest(tag) && this.taken === tag.takenBefore;
  }

  /** Whether no load started after `tag`. */
  isNewest(tag: LoadTag): boolean {
    return tag.seq === this.started;
  }

  /** Drops the answers of every load started so far (the page's subject changed under them). */
  supersede(): void {
    this.applied = this.started;
  }
}
