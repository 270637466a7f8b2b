/*
 * Puts the SMS code form in a titled scaffold with a close button of its own. Closing calls
 * `qv.navigateBack` with `{ result: true }` whether or not a login took place, and a login by
 * itself does not close the page.
 */
import { qv } from '@/lib_namespace';
import { useL10n } from '@/module_shared/localization';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { LoginCodeWidget } from './login_code';
import s from './login_code_page.module.css';

/**
 * In design units: the form turns 30 into `calc(var(--qv-unit) * 30)`.
 */
const ROW_PADDING = { left: 30, right: 30 };

/**
 * The form requires a success callback, so this page hands it an empty one.
 */
function doNothing(): void {}

/** A plain page with the SMS code form; a login here changes nothing on the page. */
export function LoginCodePage() {
  const l10n = useL10n();
  return (
    <PageScaffold
      title={l10n.loginTitle}
      testId="login-code-page"
      className={s.page}
      background="#fff"
      pageBg={false}
      barOverBody
      bodyClassName={s.body}
      actions={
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
      }
    >
      <LoginCodeWidget onLoginSuccess={doNothing} rowPadding={ROW_PADDING} />
    </PageScaffold>
  );
}

export default LoginCodePage;
