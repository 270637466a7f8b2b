import { TOKEN_KEY, USER_RECORD_KEY } from '../defaults';
import type { DevHostState } from '../dev_host_state';
import { maskPhone } from '../carrier_login_host';
import { BrandMark } from './carrier_art';
import s from './dev_host.module.css';

/** Who the host's preferences say is signed in, as the home screen shows it. */
function signedInAs(state: DevHostState): string | undefined {
  const token = state.preferences.get(TOKEN_KEY);
  if (typeof token !== 'string' || token === '') return undefined;
  const raw = state.preferences.get(USER_RECORD_KEY);
  try {
    const record = typeof raw === 'string' ? (JSON.parse(raw) as { phone?: unknown; nickname?: unknown }) : {};
    if (typeof record.phone === 'string' && record.phone !== '') return maskPhone(record.phone);
    if (typeof record.nickname === 'string' && record.nickname !== '') return record.nickname;
  } catch {
    // An unreadable record still means a token is there.
  }
  return 'a signed-in user';
}

/**
 * The native app's home tab, shown in the phone while no module page lies
 * above the main screen: where the app starts and where "backToHome" with
 * "1" lands after a login.
 */
export function HostHomeScreen({ state }: { state: DevHostState }) {
  const user = signedInAs(state);
  const open = (args: Record<string, unknown>) => void state.openRoute('/login', args);
  return (
    <section className={s.homeScreen} aria-label="Host home" data-testid="host-home-screen">
      <BrandMark className={s.homeMark} />
      <h2 className={s.homeTitle}>Brisko</h2>
      <p className={s.homeStatus} data-testid="host-home-user">
        {user ? `Signed in: ${user}` : 'Not signed in'}
      </p>
      {state.home && (
        <p className={s.homeBack} data-testid="host-home-back">
          Back home from the module (backToHome, switchTab {String(state.home.switchTab ?? '–')})
        </p>
      )}
      <div className={s.homeActions}>
        <button type="button" className={s.primaryButton} onClick={() => open({})} data-testid="home-login-sms">
          Log in with an SMS code
        </button>
        <button
          type="button"
          className={s.button}
          onClick={() => open({ canOneLogin: true })}
          data-testid="home-login-one-tap"
        >
          Log in with one tap
        </button>
      </div>
      <p className={s.homeHint}>
        “我的” below shows the personal centre in the host&apos;s tab; every other page opens from “1 · Host home”
        beside the phone.
      </p>
    </section>
  );
}
