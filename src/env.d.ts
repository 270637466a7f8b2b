/// <reference types="vite/client" />

/** The module's version name, compiled in from package.json. */
declare const __QV_APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_QV_ENV?: string;
  readonly VITE_E2E_PROBE?: string;
}
