import { useState } from 'react';
import { useAfterFirstFrame, useDisposable } from '@/platform/toolkit';
import { useL10n } from '@/module_shared/localization';
import { usePageViewTracking } from '@/module_sensors';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { LoginCodeWidget } from './login_code';
import { LOGIN_PAGE_VIEW_NAME, LoginState } from './login_state';
import { LoginBackground, LoginWaysWidget } from './login_widgets';
import s from './login_page.module.css';

export interface LoginPageProps {
  /** Whether the page offers one-tap carrier login. */
  canOneLogin?: boolean;
}

const ROW_PADDING = { left: 30, right: 30 };

/**
 * The full login page: title, the SMS code form and the one-tap entry. After
 * a login on this page the host goes back to its home and the app
 * configuration is refreshed.
 */
export function LoginPage({ canOneLogin = false }: LoginPageProps) {
  const l10n = useL10n();
  const state = useDisposable(() => new LoginState(canOneLogin));
  // The page keeps the height it opened with, so the keyboard does not squeeze it.
  const [openedHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));

  usePageViewTracking(LOGIN_PAGE_VIEW_NAME, state.pageProperties);
  useAfterFirstFrame(() => void state.initLoginIndex());

  return (
    <PageScaffold
      testId="login-page"
      className={s.page}
      background="#fff"
      pageBg={false}
      barOverBody
      onBack={() => state.onTapClose()}
      bodyClassName={s.content}
      bodyStyle={openedHeight > 0 ? { minHeight: openedHeight } : undefined}
    >
      <LoginBackground />
      <div className={s.column}>
        <h1 className={s.title}>{l10n.loginTitle}</h1>
        <p className={s.subtitle}>{l10n.loginSubtitle}</p>
        <div className={s.form}>
          <LoginCodeWidget onLoginSuccess={() => state.completeLoginSuccess()} rowPadding={ROW_PADDING} />
        </div>
        <div className={s.gap} />
        <div className={s.ways}>
          <LoginWaysWidget onTap={() => void state.onTapOneLogin()} />
        </div>
      </div>
    </PageScaffold>
  );
}

export default LoginPage;
