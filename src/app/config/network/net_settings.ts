/**
 * Build settings of the network layer. Each value is compiled in from the
 * build's environment (`VITE_*` variables) and has a default for builds that
 * do not set it. They are read when first asked for, so a test can set them
 * before the API manager is created.
 */
export const netSettings = {
  /** "dev", "test" or "prod"; any other name counts as "prod". */
  get environmentName(): string {
    return import.meta.env.VITE_QV_ENV || 'prod';
  },
  /** Production host of the user service, the AI service and the web pages (TLS). */
  get prodHost(): string {
    return import.meta.env.VITE_PROD_HOST || 'app.qvmind.example';
  },
  /** Test host of the user service (plain HTTP). */
  get testHost(): string {
    return import.meta.env.VITE_TEST_HOST || 'test-api.qvmind.example';
  },
  /** Test web host of the web pages (plain HTTP). */
  get testWebHost(): string {
    return import.meta.env.VITE_TEST_WEB_HOST || 'test-web.qvmind.example';
  },
  /** Internal test address of the AI service (plain HTTP, port 9090). */
  get aiTestHost(): string {
    return import.meta.env.VITE_AI_TEST_HOST || 'ai-test.qvmind.example';
  },
};

export const AI_TEST_PORT = 9090;
