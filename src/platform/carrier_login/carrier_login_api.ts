import { CARRIER_SDK_EVENTS, type CarrierSdkEventName } from '../host_link';

/** A map as the carrier-login SDK takes and gives it (text keys, JSON values). */
export type CarrierMap = Record<string, unknown>;

export interface CarrierInitOptions {
  /** The application id registered with the carrier-login vendor. */
  appId: string;
  /** Milliseconds the SDK may take to prepare the number. */
  timeout: number;
}

/**
 * What the SDK reports while its authorization page is shown. Every handler
 * is optional; a missing one ignores its event.
 */
export interface CarrierLoginEventHandlers {
  onBackButtonClick?(): void;
  onAuthButtonClick?(): void;
  onSwitchButtonClick?(): void;
  onTermCheckBoxClick?(checked: boolean): void;
  onAuthDialogDisagreeBtnClick?(): void;
  /** A custom view laid over the page was tapped. */
  onCustomWidgetsClick?(viewId: string): void;
}

export const CARRIER_EVENT_NAMES = CARRIER_SDK_EVENTS;

export type CarrierEventName = CarrierSdkEventName;

/** The carrier's one-tap login SDK, as the host runs it. */
export interface CarrierLogin {
  init(options: CarrierInitOptions): Promise<void>;
  setLogEnable(enabled: boolean): Promise<void>;
  /**
   * Shows the authorization page laid out by `uiConfig` and completes when
   * the user has confirmed or the request failed, with the SDK's result map
   * (`status` 200 on success, with `process_id`, `token`, `app_id`, `authcode`).
   */
  requestToken(uiConfig: CarrierMap): Promise<CarrierMap>;
  dismissAuthView(): Promise<void>;
  /** Sends the SDK's events to `handlers` from now on, in place of any handlers set before. */
  setEventHandlers(handlers: CarrierLoginEventHandlers): void;
}

export function isMap(value: unknown): value is CarrierMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Hands one SDK event to the matching handler; an unknown name or a malformed argument is dropped. */
export function dispatchCarrierEvent(handlers: CarrierLoginEventHandlers, name: string, args: unknown): void {
  switch (name) {
    case 'onBackButtonClick':
      handlers.onBackButtonClick?.();
      return;
    case 'onAuthButtonClick':
      handlers.onAuthButtonClick?.();
      return;
    case 'onSwitchButtonClick':
      handlers.onSwitchButtonClick?.();
      return;
    case 'onTermCheckBoxClick':
      if (typeof args === 'boolean') handlers.onTermCheckBoxClick?.(args);
      return;
    case 'onAuthDialogDisagreeBtnClick':
      handlers.onAuthDialogDisagreeBtnClick?.();
      return;
    case 'onCustomWidgetsClick':
      if (typeof args === 'string') handlers.onCustomWidgetsClick?.(args);
      return;
  }
}
