import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Connect } from 'vite';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { moduleAliases } from './module_aliases.ts';
import { sensorsBridgeScript } from './dev_host/sensors_bridge.ts';
import { modulePagePolicy, moduleHtml, reexportsWithoutEffects } from './vite.config.ts';
import { httpRelay } from './dev_host/server/http_relay.ts';
import { browserOpening, type BrowserOpening } from './dev_host/server/browser_opener.ts';
import { standInRelay } from './dev_host/server/stand_in_relay.ts';
import { DEFAULT_ONELOGIN_VERIFY_BASE } from './src/module_uid/pages/login/one/one_login_settings.ts';

// The dev host runs the module against the stand-in back end unless told otherwise.
process.env.VITE_QV_ENV ??= 'dev';

const root = fileURLToPath(new URL('.', import.meta.url));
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

const SENSORS_BRIDGE_PATH = '/__dev_host/sensors_bridge.js';
const MODULE_PAGE_PATHS = new Set(['/', '/index.html']);
const DEV_HOST_PATH = '/dev_host/';

/**
 * Gives the module's page the analytics bridge object the host's native SDK
 * would inject: a script file of its own (the page allows no inline
 * script), the first script of the page, so it runs before the module and
 * its analytics SDK.
 */
function fakeSensorsBridge(): Plugin {
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] !== SENSORS_BRIDGE_PATH) return next();
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(sensorsBridgeScript());
  };
  return {
    name: 'qv-dev-host-sensors-bridge',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SENSORS_BRIDGE_PATH.slice(1), source: sensorsBridgeScript() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== moduleHtml) return;
        // Right after the page's policy, so the policy covers it too.
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
        if (!policy.test(html)) throw new Error('the module page has no Content Security Policy');
        return html.replace(policy, (meta) => `${meta}\n    <script src="${SENSORS_BRIDGE_PATH}"></script>`);
      },
    },
  };
}

/**
 * Sends what a meta tag cannot say with the module's page: only the dev
 * host, the page's own origin, may frame it.
 */
function moduleFrameAncestors(): Plugin {
  const header: Connect.NextHandleFunction = (req, res, next) => {
    if (MODULE_PAGE_PATHS.has(req.url?.split('?')[0] ?? '')) {
      res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    }
    next();
  };
  return {
    name: 'qv-dev-host-frame-ancestors',
    configureServer(server) {
      server.middlewares.use(header);
    },
    configurePreviewServer(server) {
      server.middlewares.use(header);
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

/**
 * `npm start`: the stand-in's test controls ("/__stand_in/...") answer a shell on the dev server,
 * relayed to the dev host page whose service worker runs the stand-in.
 */
function standInControls(): Plugin {
  return {
    name: 'qv-dev-host-stand-in-controls',
    configureServer(server) {
      const devHostUrl = () => new URL(DEV_HOST_PATH, server.resolvedUrls?.local[0] ?? 'http://localhost:5173/').href;
      const relay = standInRelay(server.ws, { devHostUrl });
      server.middlewares.use((req, res, next) => void relay(req, res, next));
    },
  };
}

/**
 * With QV_CROSS_ORIGIN_ISOLATED=1 the preview makes its pages cross-origin isolated, so the page can
 * measure each frame's memory (`performance.measureUserAgentSpecificMemory`): the bench's memory probe
 * (bench/page_memory.mjs) serves its dev host build this way on a port of its own.
 */
function crossOriginIsolation(): Plugin {
  const headers: Connect.NextHandleFunction = (_req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    next();
  };
  return {
    name: 'qv-dev-host-cross-origin-isolation',
    configurePreviewServer(server) {
      if (process.env.QV_CROSS_ORIGIN_ISOLATED === '1') server.middlewares.use(headers);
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

/**
 * `npm start` prints the dev host's address first: the server's root is the module's page, which needs
 * a host. Where no browser can be started it says so in one line instead of trying.
 */
function printDevHostAddress(opening: BrowserOpening): Plugin {
  return {
    name: 'qv-dev-host-address',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        const base = server.resolvedUrls?.local[0];
        if (base) {
          const address = new URL(DEV_HOST_PATH, base).href;
          server.config.logger.info(`\n  Dev host (open this): ${address}`);
          if (!opening.open) server.config.logger.info(`  Not opened in a browser here (${opening.reason}).`);
          server.config.logger.info('');
        }
        printUrls();
      };
    },
  };
}

// `npm start`: the dev host page playing the native app, with the module in its phone frame.
export default defineConfig(({ command }) => {
  // The dev server writes scripts and styles into the page itself (the React refresh preamble, the
  // styles of changed modules); a nonce made for this server run lets them in. A build has none.
  const nonce = command === 'serve' ? randomUUID().replace(/-/g, '') : undefined;
  const opening = browserOpening();
  return {
    plugins: [
      react(),
      mockServiceWorker(),
      fakeSensorsBridge(),
      modulePagePolicy({ nonce }),
      reexportsWithoutEffects(),
      moduleFrameAncestors(),
      noHostNotice(),
      printDevHostAddress(opening),
      hostHttpClient(),
      standInControls(),
      crossOriginIsolation(),
    ],
    resolve: { alias: moduleAliases },
    html: nonce ? { cspNonce: nonce } : undefined,
    define: { __QV_APP_VERSION__: JSON.stringify(pkg.version) },
    base: '/',
    server: { open: opening.open ? DEV_HOST_PATH : false },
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
  };
});
