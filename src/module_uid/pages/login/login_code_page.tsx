/*
 * Wraps the shared SMS code form in a page with its own bar. Both controls of the bar go back: the
 * leading one without a result, the close icon with `{ result: true }`. A login moves nothing
 * here, because the form gets an empty success callback.
 */
import { qv } from '../../../lib_namespace';
import { useL10n } from '../../../module_shared/localization';
import { AppbarLeading } from '../../../module_shared/widgets/appbar/appbar';
import { LoginCodeWidget } from './login_code';
import s from './login_code_page.module.css';

/**
 * Each form row turns these into `calc(var(--qv-unit) * 30)` per side, so the inset scales with
 * the unit.
 */
const ROW_PADDING = { left: 30, right: 30 };

/**
 * The form requires a success callback and runs it once `qv.login` has returned a record.
 */
function doNothing(): void {}

/** A plain page with the SMS code form; a login here changes nothing on the page. */
export function LoginCodePage() {
  const l10n = useL10n();
  return (
    <div className={s.page} data-testid="login-code-page">
      <header className={s.appBar}>
        <div className={s.leading}>
          <AppbarLeading color="#000" onTap={() => qv.navigateBack()} />
        </div>
        <h1 className={s.title}>{l10n.loginTitle}</h1>
        <button
          type="button"
          className={s.close}
          aria-label={l10n.navClose}
          data-testid="login-code-close"
          onClick={() => qv.navigateBack({ result: true })}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <main className={s.body}>
        <LoginCodeWidget onLoginSuccess={doNothing} rowPadding={ROW_PADDING} />
      </main>
    </div>
  );
}

export default LoginCodePage;
