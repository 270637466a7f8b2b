import { screenMetrics } from '../platform/screen';

/** A screen size in logical units (CSS pixels). */
export interface ScreenSize {
  width: number;
  height: number;
}

export const SMALL_TABLET_SHORTEST_SIDE = 600;
export const LARGE_TABLET_SHORTEST_SIDE = 720;

/** The current size of the screen (the module's window without the soft keyboard). */
export function mediaQuerySize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  const { width, height } = screenMetrics();
  return { width, height };
}

export function mediaQueryShortestSide(size: ScreenSize = mediaQuerySize()): number {
  return Math.min(size.width, size.height);
}

export function isSmallTablet(size: ScreenSize = mediaQuerySize()): boolean {
  return mediaQueryShortestSide(size) >= SMALL_TABLET_SHORTEST_SIDE;
}

export function isLargeTablet(size: ScreenSize = mediaQuerySize()): boolean {
  return mediaQueryShortestSide(size) >= LARGE_TABLET_SHORTEST_SIDE;
}

/** A tablet is anything whose shorter side is at least 600 units. */
export function isTablet(size: ScreenSize = mediaQuerySize()): boolean {
  return isSmallTablet(size) || isLargeTablet(size);
}
