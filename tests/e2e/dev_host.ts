import { expect, test, type FrameLocator, type Page, type TestInfo } from '@playwright/test';
import type { VendorRequest } from '../../stand_in/vendor_server';
import { vendorOrigin } from './ports';

const CSP_MARK = '[qv-csp-violation]';
const violations = new WeakMap<Page, string[]>();

/**
 * Every test that uses these helpers runs under the module page's Content
 * Security Policy and fails on any violation in any frame: the page
 * reports each `securitypolicyviolation` event, and Chromium's own console
 * errors about the policy count as well.
 */
test.beforeEach(async ({ page }) => {
  const seen: string[] = [];
  violations.set(page, seen);
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const sample = event.sample ? `: ${event.sample}` : '';
      console.error(
        `${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}${sample}`,
      );
    });
  }, CSP_MARK);
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(CSP_MARK) || /Content Security Policy/i.test(text)) seen.push(text);
  });
});

test.afterEach(async ({ page }) => {
  expect(violations.get(page) ?? [], 'Content Security Policy violations').toEqual([]);
});

/** The policy violations seen on `page` so far; a test that causes one on purpose takes it out of this list. */
export function cspViolations(page: Page): string[] {
  return violations.get(page) ?? [];
}

/** One message as the dev host's log shows it, oldest first when read with `linkLog`. */
export interface LogEntry {
  channel: string;
  name: string;
  kind: string;
  direction: string;
  text: string;
  /** The call's or event's arguments, or the reply's result, as JSON. */
  payload: string;
}

export interface StandInRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export const USER_BASE = 'http://test-api.qvmind.example';

/** Opens the dev host and waits until the module inside it says it is ready. */
export async function openDevHost(page: Page): Promise<void> {
  await page.goto('/dev_host/');
  await expect(page.getByTestId('standin-status')).toContainText(/running/i);
  await expect(page.getByTestId('module-ready')).toHaveText(/ready/i, { timeout: 20_000 });
}

export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="module-frame"]');
}

/** The host opens a module route in a new container. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.getByTestId('route-args').fill(JSON.stringify(args));
  await page.getByTestId('route-name').fill(name);
  await page.getByTestId('route-open').click();
  await expect(page.getByTestId('answer-open')).toHaveAttribute('data-status', 'ok');
}

/** Opens the end-to-end probe page with the given arguments and runs it. */
export async function runProbe(page: Page, args: Record<string, unknown>): Promise<unknown> {
  await openRoute(page, '/__e2e_probe', args);
  const frame = moduleFrame(page);
  await frame.getByTestId('probe-run').last().click();
  const result = frame.getByTestId('probe-result').last();
  await expect(result).not.toBeEmpty({ timeout: 15_000 });
  return JSON.parse((await result.textContent()) ?? 'null');
}

export async function linkLog(page: Page): Promise<LogEntry[]> {
  const entries = await page.getByTestId('log-entry').evaluateAll((nodes) =>
    nodes.map((node) => ({
      channel: node.getAttribute('data-channel') ?? '',
      name: node.getAttribute('data-name') ?? '',
      kind: node.getAttribute('data-kind') ?? '',
      direction: node.getAttribute('data-direction') ?? '',
      text: node.textContent ?? '',
      payload: node.getAttribute('data-payload') ?? 'null',
    })),
  );
  return entries.reverse();
}

function processId(body: string | null): unknown {
  try {
    return (JSON.parse(body ?? 'null') as { process_id?: unknown } | null)?.process_id;
  } catch {
    return undefined;
  }
}

/**
 * The verifications the carrier vendor's stand-in received for this page:
 * the requests with a process id the module handed the host's HTTP client
 * (the log masks the token, not the process id).
 */
export async function vendorVerifications(page: Page): Promise<VendorRequest[]> {
  const ids = (await linkLog(page))
    .filter((e) => e.channel === 'qv.http' && e.kind === 'call' && e.direction === 'toHost')
    .map((e) => processId((JSON.parse(e.payload) as { body: string | null }).body));
  const reply = await fetch(`${vendorOrigin}/__requests`);
  const { requests } = (await reply.json()) as { requests: VendorRequest[] };
  return requests.filter((request) => request.path === '/onelogin/result' && ids.includes(processId(request.body)));
}

/** The requests the stand-in back end received (asked from inside the page, where the worker answers). */
export async function standInRequests(page: Page): Promise<StandInRequest[]> {
  return page.evaluate(async (base) => {
    const response = await fetch(`${base}/__stand_in/requests`);
    const json = (await response.json()) as { requests: StandInRequest[] };
    return json.requests;
  }, USER_BASE);
}

export async function clearStandInRequests(page: Page): Promise<void> {
  await page.evaluate(
    (base) => fetch(`${base}/__stand_in/requests`, { method: 'DELETE' }).then(() => undefined),
    USER_BASE,
  );
}

export async function expireStandInTokens(page: Page): Promise<void> {
  await page.evaluate(
    (base) => fetch(`${base}/__stand_in/expire`, { method: 'POST' }).then(() => undefined),
    USER_BASE,
  );
}

/** Sets one preference in the host's store. */
export async function setHostPreference(
  page: Page,
  key: string,
  type: 'string' | 'bool',
  value: string,
): Promise<void> {
  await page.getByTestId('pref-key').fill(key);
  await page.getByTestId('pref-type').selectOption(type);
  const input = page.getByTestId('pref-input');
  if (type === 'bool') await input.selectOption(value);
  else await input.fill(value);
  await page.getByTestId('pref-save').click();
}

export async function hostPreference(page: Page, key: string): Promise<string | null> {
  const row = page.locator(`[data-testid="pref-row"][data-key="${key}"] [data-testid="pref-value"]`);
  if ((await row.count()) === 0) return null;
  return row.textContent();
}

/** The stand-in's SMS code, accepted for every phone. */
export const STAND_IN_SMS_CODE = '1234';

/** Signs `phone` in with an SMS code on the module's login page; done once the host has the token and is home again. */
export async function signInWithCode(page: Page, phone = '13800138000'): Promise<void> {
  await page.getByTestId('route-args').fill('{}');
  await page.getByTestId('route-btn-/login').click();
  const frame = moduleFrame(page);
  await frame.getByTestId('login-phone').pressSequentially(phone);
  await frame.getByTestId('login-get-code').click();
  await expect(frame.getByTestId('login-get-code')).toHaveText(/^\d+s后重发$/);
  await frame.getByTestId('login-code').pressSequentially(STAND_IN_SMS_CODE);
  await frame.getByTestId('login-policy-check').click();
  await frame.getByTestId('login-submit').click();
  await expect.poll(() => hostPreference(page, 'i_token_v1'), { timeout: 10_000 }).toMatch(/^tok_/);
  // The login ends with "backToHome", on which the host closes the module's pages: a page opened
  // before that would be closed with them.
  await expect(page.getByTestId('host-home-back')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('container-item')).toHaveCount(0, { timeout: 10_000 });
}

/** Sends a host → module call from the dev host's panel and gives its answer element. */
export async function callModule(page: Page, method: string) {
  await page.getByTestId(`call-btn-${method}`).click();
  const answer = page.getByTestId(`answer-${method}`);
  await expect(answer).not.toHaveAttribute('data-status', 'pending');
  await expect(answer).not.toHaveAttribute('data-status', 'none');
  return answer;
}


/** The host signs a guest in (writes the guest record and token, then "touristLoginByNative"). */
export async function signInAsGuest(page: Page): Promise<void> {
  await page.getByTestId('guest-write').click();
  await expect(page.getByTestId('answer-touristLoginByNative')).toHaveAttribute('data-status', 'ok');
}

/** The phone (the module's 375 × 812 screen with the host's pages over it) as a picture attached to the run. */
export async function attachPhoneShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.getByTestId('phone').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
