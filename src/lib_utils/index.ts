import './utils_extension';

export { isEmpty, isNotEmpty } from './empty';
export {
  mediaQuerySize,
  mediaQueryShortestSide,
  isSmallTablet,
  isLargeTablet,
  isTablet,
  SMALL_TABLET_SHORTEST_SIDE,
  LARGE_TABLET_SHORTEST_SIDE,
} from './context_extensions';
export type { ScreenSize } from './context_extensions';
export { rgba, argbToCss } from './color';
export { installLibraryTexts, libraryTexts } from './library_texts';
export type { LibraryTexts } from './library_texts';
export { describeError } from './error_text';
