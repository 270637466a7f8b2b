/*
 * Checks the Content Security Policy as declared and then as enforced. The response header and the
 * module page's meta tag are read first; then an inline script and a foreign fetch are provoked
 * inside the module's frame. The violations they cause land in the list that the shared after-test
 * check also reads, so emptying it comes last.
 */
import { expect, test } from '@playwright/test';
import { cspViolations, openDevHost, USER_BASE } from './dev_host';

test('the module page runs under its policy: no inline script, no connection elsewhere, framed only by its host', async ({
  page,
}) => {
  await openDevHost(page);
  for (const path of ['/index.html', '/']) {
    const response = await page.request.get(path);
    expect(response.headers()['content-security-policy'], path).toBe("frame-ancestors 'self'");
  }
  const frame = page.frame({ url: /\/index\.html/ });
  if (!frame) throw new Error('no module frame');
  const policy = await frame.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  expect(policy).toContain("script-src 'self';");
  // blob: for the album pictures the host hands out as blob addresses of the page's origin.
  expect(policy).toContain(`connect-src 'self' blob: ${USER_BASE}`);

  const outcome = await frame.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
    const fetched = await fetch('https://elsewhere.example/steal').then(
      () => 'sent',
      () => 'refused',
    );
    // A request to the own origin still answers 200, which shows that the refusal above is not
    // fetch failing altogether.
    const own = await fetch('/manifest.lib.json').then((r) => r.status);
    return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, fetched, own };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: 'refused', own: 200 });
  const seen = cspViolations(page);
  // The list can also hold the browser's own console errors about the policy, so the count takes
  // the marked entries alone.
  await expect.poll(() => seen.filter((text) => text.startsWith('[qv-csp-violation]')).length).toBe(2);
  expect(seen.join('\n')).toContain('script-src-elem blocked inline');
  expect(seen.join('\n')).toContain('connect-src blocked https://elsewhere.example/steal');
  // Caused on purpose: the check after the test must not count them.
  seen.length = 0;
});
