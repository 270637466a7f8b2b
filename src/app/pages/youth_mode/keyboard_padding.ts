export interface KeyboardPaddingInput {
  /** The view's bottom inset taken by the soft keyboard, in logical pixels. */
  viewInsetBottom: number;
  /** The keyboard height the host reported, in device pixels. */
  nativeKeyboardHeight: number;
  devicePixelRatio: number;
  /** The view's bottom system padding (the gesture bar), in logical pixels. */
  systemBottomPadding: number;
  embeddedInMainTab: boolean;
}

/**
 * How far the PIN panel is lifted: the view's own keyboard inset, else the
 * host's keyboard height in logical pixels; inside the host's main tab the
 * tab bar's height is taken off (86 with a tall gesture bar, else 64).
 */
export function keyboardBottomPadding(input: KeyboardPaddingInput): number {
  let padding = input.viewInsetBottom;
  if (padding <= 0 && input.devicePixelRatio > 0) padding = input.nativeKeyboardHeight / input.devicePixelRatio;
  if (input.embeddedInMainTab && padding > 0) {
    padding -= input.systemBottomPadding >= 40 ? 86 : 64;
    padding = Math.max(0, padding);
  }
  return padding;
}

/** The soft keyboard's share of the window, from the visual viewport (0 when the browser has none). */
export function viewInsetBottom(win: Window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

/** The bottom safe-area inset of the page, measured once with a probe element. */
export function systemBottomPadding(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return value;
}
