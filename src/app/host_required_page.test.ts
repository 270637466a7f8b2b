/*
 * Checks when a missing host stops the module, and the languages and order of the page shown then.
 */
import { describe, expect, it } from 'vitest';
import { hostRequired, showHostRequiredPage } from './host_required_page';
import { resolvedAppTexts } from './app_texts';
import { everyAppTexts } from './every_app_texts';

describe('hostRequired', () => {
  // A missing or unknown name such as 'staging' is expected to count as prod, so a misnamed build
  // is held to the host rule too.
  it.each([
    ['prod', false, true],
    [undefined, false, true],
    ['staging', false, true],
    ['prod', true, false],
    ['dev', false, false],
    ['test', false, false],
    ['dev', true, false],
  ])('environment %s with a host %s: host required %s', (environment, hostAvailable, expected) => {
    expect(hostRequired(environment, hostAvailable)).toBe(expected);
  });
});

describe('showHostRequiredPage', () => {
  it('says it in the app’s language first, then in the others', () => {
    const root = document.createElement('div');
    showHostRequiredPage(root, resolvedAppTexts(), everyAppTexts());
    // querySelectorAll returns document order, so the comparison covers the sequence as well.
    // Chinese appears once although everyAppTexts contains it, because the page skips the title's
    // own locale.
    const lines = [...root.querySelectorAll('h1, p')].map((node) => [node.getAttribute('lang'), node.textContent]);
    expect(lines).toEqual([
      ['zh', '本模块需在宿主 App 内运行，请从 App 中打开。'],
      ['en', 'This module runs inside its host app. Please open it from the app.'],
      ['id', 'Modul ini berjalan di dalam aplikasi induknya. Silakan buka dari aplikasi.'],
    ]);
  });
});
