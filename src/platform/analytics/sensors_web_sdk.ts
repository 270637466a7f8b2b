import sensors from 'sa-sdk-javascript/dist/web/sensorsdata.es6.js';

/** The vendor's web SDK; this module is its chunk, loaded after the first page. */
export const sensorsSdk = sensors;

/** The object the host's native analytics SDK injects into the WebView. */
export interface NativeSensorsBridge {
  sensorsdata_track?: (data: string) => void;
  sensorsdata_get_server_url?: () => string;
}

export const NATIVE_SENSORS_BRIDGE = 'SensorsData_APP_New_H5_Bridge';

type WindowLike = Window & { [NATIVE_SENSORS_BRIDGE]?: NativeSensorsBridge };

/**
 * Start options of the web SDK. It runs in app-bridge mode: every event is
 * handed to the native SDK, which adds the app's own properties and sends it.
 * The SDK accepts the bridge only when its own address equals the native
 * one, so it takes the address the native SDK reports. Without a bridge the
 * address stays empty and the SDK sends nothing over the network; with
 * `is_send` off it never falls back to sending on its own either.
 */
export function sensorsInitOptions(
  win: WindowLike | undefined = typeof window === 'undefined' ? undefined : window,
): object {
  let serverUrl = '';
  try {
    const reported = win?.[NATIVE_SENSORS_BRIDGE]?.sensorsdata_get_server_url?.();
    if (typeof reported === 'string') serverUrl = reported;
  } catch {
    // A bridge that cannot answer counts as none.
  }
  return {
    server_url: serverUrl,
    app_js_bridge: { is_send: false, white_list: [] },
    is_track_single_page: false,
    show_log: false,
  };
}
