import { QvBridgePlugin, moduleBridgeChannel } from '../../../module_bridge';
import type { Disposable } from '../../../platform/toolkit';
import { keyboardBottomPadding, systemBottomPadding, viewInsetBottom } from './keyboard_padding';

function setSoftInputMode(mode: 'nothing' | 'resize'): Promise<unknown> {
  return moduleBridgeChannel.invokeMethod('setSoftInputMode', { mode });
}

const ignore = () => undefined;

/**
 * The soft keyboard as the PIN panel sees it while it is shown: the view's
 * keyboard inset, the keyboard height the host reports, and the host's
 * soft-input mode, which the panel sets to "nothing" and gives back
 * ("resize") once it is gone.
 */
export class PinKeyboard implements Disposable {
  private nativeHeight = 0;
  private inset = 0;
  private systemPadding = 0;
  private softInputSet = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly embeddedInMainTab: boolean) {}

  /** The panel's bottom padding now. */
  readonly padding = (): number =>
    keyboardBottomPadding({
      viewInsetBottom: this.inset,
      nativeKeyboardHeight: this.nativeHeight,
      devicePixelRatio: window.devicePixelRatio,
      systemBottomPadding: this.systemPadding,
      embeddedInMainTab: this.embeddedInMainTab,
    });

  /** Follows the view's and the host's keyboard while someone listens; the answer stops it. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    if (this.listeners.size > 1) return () => this.unsubscribe(onChange);
    this.systemPadding = systemBottomPadding(document);
    this.inset = viewInsetBottom(window);
    const bridge = QvBridgePlugin.instance;
    const onHeight = (height: number) => {
      this.nativeHeight = height;
      this.changed();
    };
    bridge.keyboardHeightChangedCallback = onHeight;
    const viewport = window.visualViewport;
    const onResize = () => {
      this.inset = viewInsetBottom(window);
      this.changed();
    };
    viewport?.addEventListener('resize', onResize);
    this.stopFollowing = () => {
      if (bridge.keyboardHeightChangedCallback === onHeight) bridge.keyboardHeightChangedCallback = undefined;
      viewport?.removeEventListener('resize', onResize);
    };
    return () => this.unsubscribe(onChange);
  };

  private stopFollowing: () => void = () => {};

  private unsubscribe(onChange: () => void): void {
    this.listeners.delete(onChange);
    if (this.listeners.size > 0) return;
    this.stopFollowing();
    this.stopFollowing = () => {};
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  /** Asks the host for the soft-input mode "nothing"; a refusal is ignored. */
  async holdSoftInput(): Promise<void> {
    if (this.disposed) return;
    try {
      await setSoftInputMode('nothing');
    } catch {
      return;
    }
    // The panel went away meanwhile: give the host its mode back.
    if (this.disposed) setSoftInputMode('resize').catch(ignore);
    else this.softInputSet = true;
  }

  /** The panel is gone: the host gets its soft-input mode back. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stopFollowing();
    this.stopFollowing = () => {};
    if (!this.softInputSet) return;
    this.softInputSet = false;
    setSoftInputMode('resize').catch(ignore);
  }
}
