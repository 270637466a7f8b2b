import { QvBridgePlugin, moduleBridgeChannel } from '@/module_bridge';
import { ChangeNotifier } from '@/platform/toolkit';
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
export class PinKeyboard extends ChangeNotifier {
  private nativeHeight = 0;
  private inset = 0;
  private systemPadding = 0;
  private softInputSet = false;

  constructor(private readonly embeddedInMainTab: boolean) {
    super();
  }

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
    const following = this.hasListeners;
    this.addListener(onChange);
    if (following) return () => this.unsubscribe(onChange);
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
    this.removeListener(onChange);
    if (this.hasListeners) return;
    this.stopFollowing();
    this.stopFollowing = () => {};
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** Asks the host for the soft-input mode "nothing"; a refusal is ignored. */
  async holdSoftInput(): Promise<void> {
    if (this.isDisposed) return;
    try {
      await setSoftInputMode('nothing');
    } catch {
      return;
    }
    // The panel went away meanwhile: give the host its mode back.
    if (this.isDisposed) setSoftInputMode('resize').catch(ignore);
    else this.softInputSet = true;
  }

  /** The panel is gone: the host gets its soft-input mode back. */
  override dispose(): void {
    super.dispose();
    this.stopFollowing();
    this.stopFollowing = () => {};
    if (!this.softInputSet) return;
    this.softInputSet = false;
    setSoftInputMode('resize').catch(ignore);
  }
}
