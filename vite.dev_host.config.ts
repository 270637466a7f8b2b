import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { sensorsBridgeScript } from './dev_host/sensors_bridge';
import { httpRelay } from './dev_host/server/http_relay';
import { DEFAULT_ONELOGIN_VERIFY_BASE } from './src/module_uid/pages/login/one/one_login_settings';

// The dev host runs the module against the stand-in back end unless told otherwise.
process.env.VITE_QV_ENV ??= 'dev';

const root = fileURLToPath(new URL('.', import.meta.url));
const moduleHtml = resolve(root, 'index.html');
const devHostHtml = resolve(root, 'dev_host/index.html');
const workerFile = resolve(root, 'node_modules/msw/lib/mockServiceWorker.js');
const WORKER_PATH = '/mockServiceWorker.js';

/** Serves the stand-in's service worker in development and puts it into the build. */
function mockServiceWorker(): Plugin {
  return {
    name: 'qv-dev-host-mock-service-worker',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== WORKER_PATH) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(workerFile));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_PATH.slice(1), source: readFileSync(workerFile, 'utf8') });
    },
  };
}

/**
 * Gives the module's page the analytics bridge object the host's native SDK
 * would inject. It becomes the page's first script, right after the charset
 * declaration, so it runs before the module and its analytics SDK.
 */
function fakeSensorsBridge(): Plugin {
  return {
    name: 'qv-dev-host-sensors-bridge',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== moduleHtml) return;
        const script = `<script>${sensorsBridgeScript()}</script>`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (meta) => `${meta}\n    ${script}`);
        return [{ tag: 'script', children: sensorsBridgeScript(), injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The server side of the host's own HTTP client ("qv.http"): the dev host's
 * page hands the module's request to its server, which performs it as a
 * native client would, in development and in the preview the end-to-end
 * tests run against. It goes only to the vendor's verification service;
 * the stand-in vendor's reserved name is answered in this process.
 */
function hostHttpClient(): Plugin {
  const verifyOrigin = new URL(process.env.VITE_ONELOGIN_VERIFY_BASE || DEFAULT_ONELOGIN_VERIFY_BASE).origin;
  const relay = httpRelay({
    allowedOrigins: [verifyOrigin],
    standInOrigins: [new URL(DEFAULT_ONELOGIN_VERIFY_BASE).origin],
  });
  return {
    name: 'qv-dev-host-http-client',
    configureServer: (server) => void server.middlewares.use(relay),
    configurePreviewServer: (server) => void server.middlewares.use(relay),
  };
}

// `npm start`: the dev host page playing the native app, with the module in its phone frame.
export default defineConfig({
  plugins: [react(), mockServiceWorker(), fakeSensorsBridge(), hostHttpClient()],
  define: { __QV_APP_VERSION__: JSON.stringify(pkg.version) },
  base: '/',
  server: { open: '/dev_host/' },
  // The preview serves the built dev host to the end-to-end tests; it opens no browser.
  preview: { open: false },
  build: {
    outDir: 'dist-devhost',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: { module: moduleHtml, devHost: devHostHtml },
    },
  },
});
