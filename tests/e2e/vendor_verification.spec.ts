/*
 * Shows that the module cannot read the vendor's reply by itself and that a one-tap login still
 * works, because the request goes through the host's HTTP client. The first test proves the
 * obstacle from both sides, and the second follows a login from the carrier page to the stored
 * token, then checks the recorded call, its reply and what the vendor received.
 */
import { expect, test } from '@playwright/test';
import { hostPreference, linkLog, moduleFrame, openDevHost, vendorVerifications } from './dev_host';
import { vendorOrigin } from './ports';

const BRIDGE = 'com.qv.module_bridge';

// The carrier vendor's verification runs on a real server of another origin that, like the
// vendor, sends no CORS headers: the WebView itself could send the request but never read the reply.
test('the vendor stand-in sends no CORS headers, so the module frame cannot read it itself', async ({ page }) => {
  // This fetch runs in the test's Node process, where CORS is not enforced, so the reply's headers
  // can be inspected directly.
  const direct = await fetch(`${vendorOrigin}/onelogin/result`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost' },
    body: '{}',
  });
  expect(direct.headers.get('access-control-allow-origin')).toBeNull();

  await openDevHost(page);
  const fromFrame = await moduleFrame(page)
    .locator('body')
    .evaluate(async (_body, url) => {
      // A blocked reply rejects the fetch. Both outcomes are returned as text, so a readable reply
      // would show up as, say, "read 200".
      try {
        const reply = await fetch(`${url}/onelogin/result`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
        return `read ${reply.status}`;
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    }, vendorOrigin);
  expect(fromFrame).toMatch(/^failed/);
});

test("a one-tap login is verified through the host's HTTP client by a vendor without CORS, and signs in", async ({
  page,
}, testInfo) => {
  await openDevHost(page);
  await page.getByTestId('event-btn-oneLogin').click();
  const carrierPage = page.getByTestId('carrier-page');
  await expect(carrierPage).toHaveAttribute('data-state', 'waiting');
  await testInfo.attach('carrier page', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByTestId('carrier-checkbox').click();
  await page.getByTestId('carrier-login-btn').click();

  await expect(carrierPage).toHaveCount(0);
  await expect.poll(() => hostPreference(page, 'i_token_v1')).toMatch(/.+/);
  await expect
    .poll(async () => (await linkLog(page)).filter((e) => e.channel === BRIDGE && e.name === 'backToHome').length)
    .toBeGreaterThan(0);
  await expect(page.getByTestId('native-toast')).toHaveCount(0);
  await testInfo.attach('signed in', { body: await page.screenshot(), contentType: 'image/png' });

  // The module asked the host, not the network; the host's client reached the vendor and read its 200.
  const log = await linkLog(page);
  const call = log.find((e) => e.channel === 'qv.http' && e.kind === 'call');
  const reply = log.find((e) => e.channel === 'qv.http' && e.kind === 'reply');
  // A missing entry parses to null and fails the match, instead of throwing a parse error.
  expect(JSON.parse(call?.payload ?? 'null')).toMatchObject({
    method: 'POST',
    url: `${vendorOrigin}/onelogin/result`,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 3000,
  });
  expect(JSON.parse(reply?.payload ?? 'null')).toMatchObject({ status: 200 });
  const received = await vendorVerifications(page);
  // One login makes one verification, and the request to the vendor must carry no authorization
  // header.
  expect(received).toHaveLength(1);
  expect(received[0].headers).not.toHaveProperty('authorization');
});
