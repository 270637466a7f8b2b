/**
 * Build settings of the one-tap login, compiled in from the build's
 * environment (`VITE_*` variables), each with a default for builds that do
 * not set it. Read when first asked for, so tests can set them beforehand.
 */

declare global {
  interface ImportMetaEnv {
    /** Base address of the carrier-login vendor's token verification service. */
    readonly VITE_ONELOGIN_VERIFY_BASE?: string;
    /** The application id registered with the carrier-login vendor (32 lower-case hex digits). */
    readonly VITE_ONELOGIN_APP_ID?: string;
  }
}

export const DEFAULT_ONELOGIN_VERIFY_BASE = 'https://onelogin-verify.qvmind.example';
export const DEFAULT_ONELOGIN_APP_ID = '3f9c2b7e41d84a6b9e05c1d7a2f86b34';

/** The settings read from `variables` (the build's own, or those the build tool reads for the page's policy). */
export function oneLoginSettingsFrom(variables: () => Readonly<Record<string, string | undefined>>) {
  return {
    /** Without a trailing slash, so paths can be appended. */
    get verifyBase(): string {
      return (variables().VITE_ONELOGIN_VERIFY_BASE || DEFAULT_ONELOGIN_VERIFY_BASE).replace(/\/+$/, '');
    },
    get appId(): string {
      return variables().VITE_ONELOGIN_APP_ID || DEFAULT_ONELOGIN_APP_ID;
    },
  };
}

export const oneLoginSettings = oneLoginSettingsFrom(() => import.meta.env);
