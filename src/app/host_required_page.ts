import { netEnvironmentFromName, NetEnvironment } from '../lib_network/net_environment';
import type { AppLocalizations } from '../module_shared/localization';
import styles from './host_required_page.module.css';

/**
 * Whether the module must refuse to start: a production build runs only
 * inside its host app. Without the host link it would run as a bare web
 * page and keep the session in the WebView's own storage, so it shows the
 * host-required page instead. Builds for the dev host and tests run without
 * a native host on purpose.
 */
export function hostRequired(environmentName: string | undefined, hostAvailable: boolean): boolean {
  return netEnvironmentFromName(environmentName) === NetEnvironment.prod && !hostAvailable;
}

/**
 * Shows that the module runs only inside its host app: the text in the
 * app's language first, then in the other languages. Plain elements, so
 * nothing of the module starts and nothing is stored.
 */
export function showHostRequiredPage(root: HTMLElement, texts: AppLocalizations, others: AppLocalizations[]): void {
  const page = document.createElement('main');
  page.className = styles.page;
  page.setAttribute('data-testid', 'host-required');
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.className = styles.title;
  title.lang = texts.localeName;
  title.textContent = texts.hostAppRequired;
  page.append(title);
  for (const other of others) {
    if (other.localeName === texts.localeName) continue;
    const line = document.createElement('p');
    line.className = styles.other;
    line.lang = other.localeName;
    line.textContent = other.hostAppRequired;
    page.append(line);
  }
  root.replaceChildren(page);
}
