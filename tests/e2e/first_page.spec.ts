import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { hostPreference, moduleFrame, openDevHost } from './dev_host';

interface FirstPageOrder {
  /** When the login page's content was in the module's document (the frame's clock). */
  page?: number;
  /** When the app configuration request started. */
  config?: number;
  /** When the analytics step asked for the analytics id. */
  analyticsId?: number;
  /** When the analytics SDK's chunk was requested. */
  analytics?: number;
  /** When youth mode's curfew clock first asked the server for its time. */
  serverTime?: number;
}

test('the first page the host opens is drawn before the app configuration, the analytics SDK and youth mode load', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    if (window === window.top) {
      // A host that opens "/login" the moment the module says it is ready, as the native app does.
      window.addEventListener('message', (event) => {
        const message = event.data as { kind?: string; channel?: string; name?: string } | null;
        if (message?.kind !== 'event' || message.channel !== 'qv.lifecycle' || message.name !== 'moduleReady') return;
        (event.source as Window).postMessage(
          {
            kind: 'call',
            id: 'e2e-first-page',
            channel: 'qv.containers',
            method: 'open',
            args: { name: '/login', arguments: {} },
          },
          location.origin,
        );
      });
      return;
    }
    const order: FirstPageOrder = {};
    (window as unknown as { __firstPageOrder: FirstPageOrder }).__firstPageOrder = order;
    new MutationObserver(() => {
      if (order.page === undefined && document.querySelector('[data-testid="login-page"] h1'))
        order.page = performance.now();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.includes('/api/appVersion/get-config')) order.config ??= entry.startTime;
        if (entry.name.includes('/api/user/get-sensors-id')) order.analyticsId ??= entry.startTime;
        if (/sensors_web_sdk/.test(entry.name)) order.analytics ??= entry.startTime;
        if (entry.name.includes('/api/user/get-server-time')) order.serverTime ??= entry.startTime;
      }
    }).observe({ type: 'resource', buffered: true });
  });

  await openDevHost(page);
  // A signed-in start (the dev host's guest), so the analytics step binds the analytics id.
  await page.getByTestId('guest-write').click();
  await expect.poll(() => hostPreference(page, 'i_token_v1')).not.toBeNull();
  await page.getByTestId('module-reload').click();
  const frame = moduleFrame(page);
  await expect(frame.getByTestId('login-page')).toBeVisible();
  const moduleWindow = page.frames().find((f) => f !== page.mainFrame())!;
  const order = () =>
    moduleWindow.evaluate(() => (window as unknown as { __firstPageOrder: FirstPageOrder }).__firstPageOrder);
  // All four are loaded in the end, each after the page was drawn.
  await expect
    .poll(async () => {
      const seen = await order();
      return [seen.config, seen.analyticsId, seen.analytics, seen.serverTime].every((at) => at !== undefined);
    })
    .toBe(true);
  const seen = await order();
  expect(seen.page).toBeDefined();
  expect(seen.config!).toBeGreaterThan(seen.page!);
  expect(seen.analyticsId!).toBeGreaterThan(seen.page!);
  expect(seen.analytics!).toBeGreaterThan(seen.page!);
  expect(seen.serverTime!).toBeGreaterThan(seen.page!);

  await testInfo.attach('first page', { body: await page.screenshot(), contentType: 'image/png' });
  await expectAccessible(page, 'first page opened at start-up', testInfo);
});
