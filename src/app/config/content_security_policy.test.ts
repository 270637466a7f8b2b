/*
 * Checks the two functions that make the page's Content Security Policy, passing build variables
 * and options in directly, so no environment has to be stubbed. The first group covers how
 * configured addresses are reduced to origins; the second covers how those origins and the extra
 * sources end up in the policy text.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serviceOrigins } from './content_security_policy';

describe('serviceOrigins', () => {
  it.each([
    [
      'a production build',
      {},
      ['https://app.qvmind.example', 'https://storage.qvmind.example', 'https://onelogin-verify.qvmind.example'],
    ],
    [
      'a dev build (the stand-in)',
      { VITE_QV_ENV: 'dev' },
      [
        'http://test-api.qvmind.example',
        'http://ai-test.qvmind.example:9090',
        'http://test-web.qvmind.example',
        'http://test-storage.qvmind.example',
        'https://onelogin-verify.qvmind.example',
      ],
    ],
    [
      'a production build with its own hosts and an analytics server',
      {
        VITE_PROD_HOST: 'api.brisko.example',
        VITE_PROD_STORAGE_HOST: 'files.brisko.example',
        VITE_ONELOGIN_VERIFY_BASE: 'https://verify.vendor.example/v2/',
        VITE_ANALYTICS_SERVER: 'https://sa.brisko.example/sa?project=prod',
      },
      [
        'https://api.brisko.example',
        'https://files.brisko.example',
        'https://verify.vendor.example',
        'https://sa.brisko.example',
      ],
    ],
    [
      'an analytics server that is no web address',
      { VITE_ANALYTICS_SERVER: 'javascript:alert(1)' },
      ['https://app.qvmind.example', 'https://storage.qvmind.example', 'https://onelogin-verify.qvmind.example'],
    ],
  ])('%s', (_label, variables, expected) => {
    // Order counts in this comparison, so the lists follow the order in which the addresses are
    // gathered.
    expect(serviceOrigins(variables)).toEqual(expected);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows scripts from the page only and connections to the given origins only', () => {
    const policy = contentSecurityPolicy({ connect: ['https://app.qvmind.example'] });
    const directives = Object.fromEntries(
      policy.split('; ').map((part) => {
        // The first word is the directive's name and the rest are its sources: "object-src 'none'"
        // gives 'object-src' and ["'none'"].
        const [name, ...sources] = part.split(' ');
        return [name, sources];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    // blob: only for the album pictures the module reads from its own origin's blob addresses.
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'https://app.qvmind.example']);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    expect(policy).not.toContain('frame-ancestors');
  });

  it('adds the dev server’s nonce to scripts and styles', () => {
    const policy = contentSecurityPolicy({ connect: [], scriptExtra: ["'nonce-abc'"], styleExtra: ["'nonce-abc'"] });
    // The closing semicolon is part of the match, so nothing may follow the nonce within the
    // directive.
    expect(policy).toContain("script-src 'self' 'nonce-abc';");
    expect(policy).toContain("style-src 'self' 'nonce-abc';");
  });
});
