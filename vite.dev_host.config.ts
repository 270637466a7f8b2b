import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { sensorsBridgeScript } from './dev_host/sensors_bridge.ts';

// The dev host runs the module against the stand-in back end unless told otherwise.
process.env.VITE_QV_ENV ??= 'dev';

const root = fileURLToPath(new URL('.', import.meta.url));
const moduleHtml = resolve(root, 'index.html');
const devHostHtml = resolve(root, 'dev_host/index.html');
const workerFile = resolve(root, 'node_modules/msw/lib/mockServiceWorker.js');
const WORKER_PATH = '/mockServiceWorker.js';
const DEV_HOST_PATH = '/dev_host/';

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

/** The module's page opened without a host says so and links to the dev host, instead of staying blank. */
function noHostNotice(): Plugin {
  return {
    name: 'qv-dev-host-no-host-notice',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (resolve(ctx.filename) !== moduleHtml) return;
        return [{ tag: 'script', attrs: { type: 'module', src: '/dev_host/no_host_notice.ts' }, injectTo: 'head' }];
      },
    },
  };
}

/** `npm start` prints the dev host's address first: the server's root is the module's page, which needs a host. */
function printDevHostAddress(): Plugin {
  return {
    name: 'qv-dev-host-address',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        const base = server.resolvedUrls?.local[0];
        if (base) {
          const address = new URL(DEV_HOST_PATH, base).href;
          server.config.logger.info(`\n  Dev host (open this): ${address}\n`);
        }
        printUrls();
      };
    },
  };
}

// `npm start`: the dev host page playing the native app, with the module in its phone frame.
export default defineConfig({
  plugins: [react(), mockServiceWorker(), fakeSensorsBridge(), noHostNotice(), printDevHostAddress()],
  define: { __QV_APP_VERSION__: JSON.stringify(pkg.version) },
  base: '/',
  server: { open: DEV_HOST_PATH },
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
