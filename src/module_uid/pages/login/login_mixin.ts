import { qv } from '@/lib_namespace';
import type { OneLoginFragment } from './one';
import type { LoginService } from './login_service';

/** A one-shot completion: its future completes the first time `complete` runs. */
class LoginCompleter {
  readonly future: Promise<void>;
  private resolve!: () => void;
  private done = false;

  constructor() {
    this.future = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/**
 * What the login page shares with its forms: its own one-tap attempt, the
 * wait for the next login success of the page, and the one-tap entry's tap.
 */
export class LoginMixin {
  private loginFragment: Promise<OneLoginFragment> | undefined;
  private completer: LoginCompleter | undefined;

  constructor(
    private readonly canOneLogin: () => boolean,
    protected readonly service: LoginService,
  ) {}

  /** The page's own one-tap attempt; the carrier-login code loads with the first tap on the entry. */
  private oneLoginFragment(): Promise<OneLoginFragment> {
    this.loginFragment ??= import('./one').then(
      ({ OneLoginFragment }) => {
        const hideLoginLoading = () => this.service.hideLoginLoading({});
        return new OneLoginFragment({
          service: this.service,
          onClose: hideLoginLoading,
          onFailure: hideLoginLoading,
          onOtherLogin: hideLoginLoading,
          onSuccess: () => this.completeLoginSuccess(),
        });
      },
      (error: unknown) => {
        this.loginFragment = undefined;
        throw error;
      },
    );
    return this.loginFragment;
  }

  /** Whether a wait for a login is pending. */
  get isWaitingForLogin(): boolean {
    return this.completer !== undefined;
  }

  /** A future that completes at the next login success of this page; an older pending wait is dropped. */
  requestLoginData(): Promise<void> {
    this.completer = new LoginCompleter();
    return this.completer.future;
  }

  completeLoginSuccess(): void {
    const completer = this.completer;
    if (!completer || completer.isCompleted) return;
    completer.complete();
    this.completer = undefined;
  }

  /** The one-tap entry: a one-tap attempt when the page offers it, else only the toast. */
  async onTapOneLogin(): Promise<void> {
    if (!this.canOneLogin()) {
      void qv.showToast(qv.l10n.loginOneTapNotOffered, { mask: true });
      return;
    }
    const onFailure = () => void qv.showToast(qv.l10n.loginOneTapFailed, { mask: true });
    let fragment: OneLoginFragment;
    try {
      fragment = await this.oneLoginFragment();
    } catch (error) {
      qv.debug(`one-tap login code not loaded: ${String(error)}`);
      onFailure();
      return;
    }
    await fragment.navigateToOneLogin(onFailure);
  }
}
