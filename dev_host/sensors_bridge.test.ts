/*
 * Covers the analytics path from the module page to the dev host. The installed bridge posts
 * tracked events to the parent window, the listener on the host page filters and unwraps those
 * messages, and the decoder turns their JSON text into a named entry. Each stage is tested alone
 * with hand-made windows and messages, so the message shape used here has to stay the same on the
 * sending and receiving sides.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  decodeAnalytics,
  installSensorsBridge,
  listenSensorsBridge,
  sensorsBridgeScript,
  type SensorsBridgeMessage,
} from './sensors_bridge';

interface Bridge {
  sensorsdata_track(data: string): void;
  sensorsdata_verify(data: string): boolean;
  sensorsdata_get_server_url(): string;
  sensorsdata_get_app_visual_config(): unknown;
}

/**
 * The parent is a separate object, which is what makes the window count as framed, and its
 * postMessage is a spy. Extra properties stand for globals that the page has already set.
 */
function framedWindow(extra: Record<string, unknown> = {}) {
  const parent = { postMessage: vi.fn() };
  const win = { parent, location: { origin: 'http://dev.test' }, ...extra } as unknown as Window & {
    SensorsData_APP_New_H5_Bridge?: Bridge;
  };
  return { win, parent };
}

describe('the fake analytics bridge in the module page', () => {
  it('forwards each tracked event to the dev host page on the page origin', () => {
    const { win, parent } = framedWindow();
    installSensorsBridge(win);
    const event = JSON.stringify({ type: 'track', event: 'points_click', properties: { a: 1 } });
    win.SensorsData_APP_New_H5_Bridge!.sensorsdata_track(event);
    // objectContaining leaves further fields of the message unchecked.
    expect(parent.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ qvDevHostSensorsBridge: true, method: 'sensorsdata_track', data: event }),
      'http://dev.test',
    );
  });

  it('answers the server the module SDK was configured with, so its app check passes', () => {
    // The SDK's settings are on the window before the bridge is installed. The whole URL must come
    // back, query string included.
    const { win } = framedWindow({
      sensorsDataAnalytic201505: { para: { server_url: 'https://sa.test/sa?project=p' } },
    });
    installSensorsBridge(win);
    expect(win.SensorsData_APP_New_H5_Bridge!.sensorsdata_get_server_url()).toBe('https://sa.test/sa?project=p');
    expect(win.SensorsData_APP_New_H5_Bridge!.sensorsdata_verify('{}')).toBe(true);
  });

  it('is not installed when the module page is not framed', () => {
    const win = { location: { origin: 'http://dev.test' } } as unknown as Window & {
      SensorsData_APP_New_H5_Bridge?: Bridge;
    };
    // A top-level window is its own parent; the self-reference can only be set once the object
    // exists.
    (win as { parent?: unknown }).parent = win;
    installSensorsBridge(win);
    expect(win.SensorsData_APP_New_H5_Bridge).toBeUndefined();
  });

  // If the installer used an import or a constant from its module, the direct calls above would
  // still pass, but this one would throw a ReferenceError.
  it('works from its own source text alone, as the injected script runs it', () => {
    const { win, parent } = framedWindow();
    // The script sees nothing of this file: only the `window` it is given.
    new Function('window', sensorsBridgeScript())(win);
    win.SensorsData_APP_New_H5_Bridge!.sensorsdata_track('{"event":"x"}');
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
  });
});

describe('listenSensorsBridge', () => {
  it('takes messages only from the module frame, on the page origin, with the bridge marker', () => {
    const self = new EventTarget() as unknown as Window;
    // A bare EventTarget has no location, and the listener needs the page's origin to compare
    // with.
    Object.defineProperty(self, 'location', { value: { origin: 'http://dev.test' } });
    const frame = {} as Window;
    const got: SensorsBridgeMessage[] = [];
    listenSensorsBridge(
      self,
      () => frame,
      (message) => got.push(message),
    );
    const send = (data: unknown, source: unknown, origin = 'http://dev.test') => {
      const event = new MessageEvent('message', { data, origin });
      Object.defineProperty(event, 'source', { value: source });
      self.dispatchEvent(event);
    };
    const message = { qvDevHostSensorsBridge: true, method: 'sensorsdata_track', data: '{}', at: 5 };
    // Each of the first three breaks one condition: the source, the origin, then the marker. The
    // third is a well-formed link message, since link traffic arrives on the same window.
    send(message, {});
    send(message, frame, 'http://evil.test');
    send({ kind: 'event', channel: 'c', name: 'n' }, frame);
    send(message, frame);
    // The marker is stripped before the message is handed on, and the sender's time of 5 is kept.
    expect(got).toEqual([{ method: 'sensorsdata_track', data: '{}', at: 5 }]);
  });
});

describe('decodeAnalytics', () => {
  it('names a track by its event and a profile call by its type', () => {
    const track = decodeAnalytics(
      {
        method: 'sensorsdata_track',
        data: '{"type":"track","event":"page_view","properties":{"page_name":"p"}}',
        at: 1,
      },
      1,
    );
    expect(track).toMatchObject({ name: 'page_view', type: 'track', properties: { page_name: 'p' } });
    // With no event field, the name falls back to the type.
    const profile = decodeAnalytics(
      { method: 'sensorsdata_track', data: '{"type":"profile_set","properties":{}}', at: 1 },
      2,
    );
    expect(profile.name).toBe('profile_set');
    // Text that is not JSON must not throw: it is kept whole as the payload, with an empty name
    // and no properties.
    const raw = decodeAnalytics({ method: 'sensorsdata_track', data: 'not json', at: 1 }, 3);
    expect(raw).toMatchObject({ name: '', payload: 'not json', properties: {} });
  });
});
