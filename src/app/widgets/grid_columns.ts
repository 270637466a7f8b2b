import { useSyncExternalStore } from 'react';
import { isTablet, mediaQuerySize, type ScreenSize } from '@/lib_utils/context_extensions';

/** Columns of a product grid: 2 on a phone; on a tablet 4 wider than 900, 3 wider than 600, else 2. */
export function gridColumnCount(size: ScreenSize): number {
  if (!isTablet(size)) return 2;
  if (size.width > 900) return 4;
  if (size.width > 600) return 3;
  return 2;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The column count for the window's current size, following it when it changes. */
export function useGridColumnCount(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => gridColumnCount(mediaQuerySize()),
    () => 2,
  );
}
