/** The port of the dev host preview the end-to-end run serves. */
export const e2ePort = Number(process.env.E2E_PORT ?? 4317);
/** The carrier vendor's stand-in: a real server of another origin that sends no CORS headers. */
export const vendorPort = Number(process.env.E2E_VENDOR_PORT ?? e2ePort + 100);
export const vendorOrigin = `http://127.0.0.1:${vendorPort}`;
