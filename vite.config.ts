import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicy, serviceOrigins } from './src/app/config/content_security_policy.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
export const moduleHtml = resolve(root, 'index.html');

export interface ModulePagePolicyOptions {
  /** A nonce for the scripts and styles the dev server writes into the page itself. */
  nonce?: string;
}

/**
 * Puts the module page's Content Security Policy, made from the build's
 * settings, into its head as the first element after the charset, so it
 * holds for every script of the page.
 */
export function modulePagePolicy(options: ModulePagePolicyOptions = {}): Plugin {
  let policy = '';
  return {
    name: 'qv-module-page-policy',
    configResolved(config) {
      const variables = { ...loadEnv(config.mode, config.envDir || root, 'VITE_') };
      const nonce = options.nonce ? [`'nonce-${options.nonce}'`] : [];
      policy = contentSecurityPolicy({
        connect: serviceOrigins(variables),
        scriptExtra: nonce,
        styleExtra: nonce,
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== moduleHtml) return;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('the module page needs a charset declaration first in its head');
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

// The module's bundle for the host: one entry chunk, one chunk per page.
export default defineConfig({
  plugins: [react(), modulePagePolicy()],
  define: { __QV_APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
