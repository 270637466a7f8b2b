import { onResetForTests } from '../toolkit/service_reset';

/**
 * Screen adaptation against a design of 375 × 812 units. One design unit is
 * `scaleWidth` CSS pixels across and `scaleHeight` down; text follows the
 * width scale. On a tablet (shortest side at least 600) the design size is
 * the screen size divided by 1.3, so one unit is 1.3 pixels.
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

let metrics: ScreenMetrics | undefined;

function current(): ScreenMetrics {
  if (!metrics) {
    metrics =
      typeof window === 'undefined'
        ? metricsFor(DESIGN_WIDTH, DESIGN_HEIGHT)
        : metricsFor(window.innerWidth, window.innerHeight);
  }
  return metrics;
}

function apply(win: Window): void {
  metrics = metricsFor(win.innerWidth, win.innerHeight);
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

/** Forgets the metrics (tests). */
export function resetScreenForTests(): void {
  metrics = undefined;
}

onResetForTests(resetScreenForTests);
