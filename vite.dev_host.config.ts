import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { sensorsBridgeScript } from './dev_host/sensors_bridge';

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

// `npm start`: the dev host page playing the native app, with the module in its phone frame.
export default defineConfig({
  plugins: [react(), mockServiceWorker(), fakeSensorsBridge()],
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
