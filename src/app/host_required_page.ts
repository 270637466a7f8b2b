import type { AppLocalizations } from '../module_shared/localization';
import styles from './host_required_page.module.css';

export { hostRequired } from './host_required';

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
