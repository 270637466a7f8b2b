import { onResetForTests } from '../toolkit/service_reset';

/**
 * Screen adaptation against a design of 375 × 812 units. One design unit is
 * `scaleWidth` CSS pixels across and `scaleHeight` down; text follows the
 * width scale. On a tablet (shortest side at least 600) the design size is
 * the screen size divided by 1.3, so one unit is 1.3 pixels.
 *
 * The screen is the window without the soft keyboard: a WebView that makes
 * room for the keyboard loses height, never width, so the height is the
 * tallest one seen at the current width (a rotation starts afresh).
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const TABLET_SHORTEST_SIDE = 600;
export const TABLET_UNIT = 1.3;

export interface ScreenMetrics {
  width: number;
  height: number;
  designWidth: number;
  designHeight: number;
  scaleWidth: number;
  scaleHeight: number;
}

/** The metrics for a screen of `width` × `height` CSS pixels. */
export function metricsFor(width: number, height: number): ScreenMetrics {
  const tablet = Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  const designWidth = tablet ? width / TABLET_UNIT : DESIGN_WIDTH;
  const designHeight = tablet ? height / TABLET_UNIT : DESIGN_HEIGHT;
  return {
    width,
    height,
    designWidth,
    designHeight,
    scaleWidth: width > 0 ? width / designWidth : 1,
    scaleHeight: height > 0 ? height / designHeight : 1,
  };
}

/** The status bar above and the system's inset below the page, in CSS pixels. */
export interface ScreenInsets {
  top: number;
  bottom: number;
}

let metrics: ScreenMetrics | undefined;
let screenSize: { width: number; height: number } | undefined;
let insets: ScreenInsets = { top: 0, bottom: 0 };

/** The screen's size for the window's current size, keeping the height the keyboard took. */
function screenSizeOf(win: Window): { width: number; height: number } {
  const width = win.innerWidth;
  const height = win.innerHeight;
  if (!screenSize || screenSize.width !== width) screenSize = { width, height };
  else if (height > screenSize.height) screenSize = { width, height };
  return screenSize;
}

function current(): ScreenMetrics {
  if (!metrics) {
    if (typeof window === 'undefined') {
      metrics = metricsFor(DESIGN_WIDTH, DESIGN_HEIGHT);
    } else {
      const size = screenSizeOf(window);
      metrics = metricsFor(size.width, size.height);
    }
  }
  return metrics;
}

function apply(win: Window): void {
  const size = screenSizeOf(win);
  metrics = metricsFor(size.width, size.height);
  const style = win.document.documentElement.style;
  style.setProperty('--qv-unit', `${metrics.scaleWidth}px`);
  style.setProperty('--qv-unit-h', `${metrics.scaleHeight}px`);
  style.setProperty('--qv-unit-r', `${Math.min(metrics.scaleWidth, metrics.scaleHeight)}px`);
}

/**
 * Sets `--qv-unit` (pixels per design unit, also the text scale), with
 * `--qv-unit-h` (the height scale) and `--qv-unit-r` (the smaller of the two)
 * on the document root, and keeps them up to date when the window is resized.
 * The answer stops the updates.
 */
export function initScreen(win: Window = window): () => void {
  apply(win);
  const onResize = () => apply(win);
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}

export function screenMetrics(): ScreenMetrics {
  return current();
}

/** Pixels for `n` design units across. */
export function w(n: number): number {
  return n * current().scaleWidth;
}

/** Pixels for `n` design units down. */
export function h(n: number): number {
  return n * current().scaleHeight;
}

/** Pixels for a text size of `n` design units (the width scale). */
export function sp(n: number): number {
  return n * current().scaleWidth;
}

/** Pixels for a radius of `n` design units (the smaller scale). */
export function r(n: number): number {
  return n * Math.min(current().scaleWidth, current().scaleHeight);
}

/** A CSS length of `n` design units, following `--qv-unit`. */
export function units(n: number): string {
  return `calc(var(--qv-unit) * ${n})`;
}

/**
 * The status bar and bottom inset as the host last reported them. A WebView
 * that is not drawn behind the system bars sees no safe-area values of its
 * own, so only the host can tell them; 0 until it has.
 */
export function screenInsets(): ScreenInsets {
  return insets;
}

/** Takes the insets the host reported; an inset not given keeps its value. */
export function reportScreenInsets(reported: Partial<ScreenInsets>): void {
  insets = { top: reported.top ?? insets.top, bottom: reported.bottom ?? insets.bottom };
}

/** Forgets the metrics, the screen size and the insets (tests). */
export function resetScreenForTests(): void {
  metrics = undefined;
  screenSize = undefined;
  insets = { top: 0, bottom: 0 };
}

onResetForTests(resetScreenForTests);
