/**
 * Build settings of the network layer. Each value is compiled in from the
 * build's environment (`VITE_*` variables) and has a default for builds that
 * do not set it. They are read when first asked for, so a test can set them
 * before the API manager is created.
 */
export interface NetSettings {
  readonly environmentName: string;
  readonly prodHost: string;
  readonly testHost: string;
  readonly testWebHost: string;
  readonly aiTestHost: string;
  readonly prodStorageHost: string;
  readonly testStorageHost: string;
}

/** Build variables by name, as the build sees them. */
export type BuildVariables = Readonly<Record<string, string | undefined>>;

/** The settings read from `variables` (the build's own, or those the build tool reads for the page's policy). */
export function netSettingsFrom(variables: () => BuildVariables): NetSettings {
  return {
    /** "dev", "test" or "prod"; any other name counts as "prod". */
    get environmentName(): string {
      return variables().VITE_QV_ENV || 'prod';
    },
    /** Production host of the user service, the AI service and the web pages (TLS). */
    get prodHost(): string {
      return variables().VITE_PROD_HOST || 'app.qvmind.example';
    },
    /** Test host of the user service (plain HTTP). */
    get testHost(): string {
      return variables().VITE_TEST_HOST || 'test-api.qvmind.example';
    },
    /** Test web host of the web pages (plain HTTP). */
    get testWebHost(): string {
      return variables().VITE_TEST_WEB_HOST || 'test-web.qvmind.example';
    },
    /** Internal test address of the AI service (plain HTTP, port 9090). */
    get aiTestHost(): string {
      return variables().VITE_AI_TEST_HOST || 'ai-test.qvmind.example';
    },
    /** Production storage host the signed upload addresses point at (TLS). */
    get prodStorageHost(): string {
      return variables().VITE_PROD_STORAGE_HOST || 'storage.qvmind.example';
    },
    /** Test storage host of the signed upload addresses (plain HTTP). */
    get testStorageHost(): string {
      return variables().VITE_TEST_STORAGE_HOST || 'test-storage.qvmind.example';
    },
  };
}

export const netSettings: NetSettings = netSettingsFrom(() => import.meta.env);

export const AI_TEST_PORT = 9090;
