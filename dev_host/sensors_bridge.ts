/**
 * A stand-in for the object the host's native analytics SDK injects into the
 * WebView. The Sensors web SDK, in its app-bridge mode, hands every event to
 * `window.SensorsData_APP_New_H5_Bridge`; this one forwards each to the dev
 * host page, which shows them.
 */

/** Marks the dev host's analytics messages apart from the host link's. */
export const SENSORS_BRIDGE_MARKER = 'qvDevHostSensorsBridge';

export interface SensorsBridgeMessage {
  method: string;
  /** The text the SDK passed (a JSON text for events), or null. */
  data: string | null;
  at: number;
}

/**
 * Installs the fake bridge in a framed module's window. Runs in that window
 * before any other script, from its own source text (see
 * `sensorsBridgeScript`), so it must not use anything from outside itself.
 */
export function installSensorsBridge(win: Window): void {
  const marker = 'qvDevHostSensorsBridge';
  if (!win.parent || win.parent === win) return;
  const parent = win.parent;
  const origin = win.location.origin;
  const forward = (method: string, data: unknown) => {
    const message = {
      [marker]: true,
      method,
      data: data === undefined || data === null ? null : String(data),
      at: Date.now(),
    };
    try {
      parent.postMessage(message, origin);
    } catch {
      // The dev host page is gone; the event is dropped as the native SDK would drop it offline.
    }
  };
  const configuredServerUrl = (): string => {
    // Answer the server the module's SDK was configured with, so its check of the app's server passes.
    const sdk = (win as unknown as { sensorsDataAnalytic201505?: { para?: { server_url?: unknown } } })
      .sensorsDataAnalytic201505;
    const url = sdk && typeof sdk === 'object' && sdk.para ? sdk.para.server_url : undefined;
    if (typeof url === 'string' && url.length > 0) return url;
    if (Array.isArray(url) && typeof url[0] === 'string') return url[0];
    return `${origin}/sa?project=default`;
  };
  (win as unknown as Record<string, unknown>).SensorsData_APP_New_H5_Bridge = {
    sensorsdata_track(data: unknown) {
      forward('sensorsdata_track', data);
    },
    sensorsdata_verify(data: unknown) {
      forward('sensorsdata_verify', data);
      return true;
    },
    sensorsdata_get_server_url() {
      return configuredServerUrl();
    },
    sensorsdata_get_app_visual_config() {
      return undefined;
    },
  };
}

/** The inline script that installs the bridge in the page it runs in. */
export function sensorsBridgeScript(): string {
  return `(${installSensorsBridge.toString()})(window);`;
}

/**
 * Receives the bridge's messages on the dev host page, only from the module's
 * frame window and only from the page's own origin.
 */
export function listenSensorsBridge(
  self: Window,
  child: () => Window | null | undefined,
  onMessage: (message: SensorsBridgeMessage) => void,
): () => void {
  const origin = self.location.origin;
  const listener = (event: MessageEvent) => {
    const frame = child();
    if (!frame || event.source !== frame || event.origin !== origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const record = data as Record<string, unknown>;
    if (record[SENSORS_BRIDGE_MARKER] !== true || typeof record.method !== 'string') return;
    onMessage({
      method: record.method,
      data: typeof record.data === 'string' ? record.data : null,
      at: typeof record.at === 'number' ? record.at : Date.now(),
    });
  };
  self.addEventListener('message', listener);
  return () => self.removeEventListener('message', listener);
}

/** One analytics event as the dev host shows it. */
export interface AnalyticsEvent {
  seq: number;
  at: number;
  method: string;
  /** The event name ("event" of a track, else its "type"). */
  name: string;
  type: string;
  properties: Record<string, unknown>;
  /** The whole payload, decoded when it is JSON. */
  payload: unknown;
}

export function decodeAnalytics(message: SensorsBridgeMessage, seq: number): AnalyticsEvent {
  let payload: unknown = message.data;
  if (message.data !== null) {
    try {
      payload = JSON.parse(message.data);
    } catch {
      payload = message.data;
    }
  }
  const map =
    typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : {};
  const type = typeof map.type === 'string' ? map.type : '';
  const name = typeof map.event === 'string' ? map.event : type;
  const properties =
    typeof map.properties === 'object' && map.properties !== null && !Array.isArray(map.properties)
      ? (map.properties as Record<string, unknown>)
      : {};
  return { seq, at: message.at, method: message.method, name, type, properties, payload };
}
