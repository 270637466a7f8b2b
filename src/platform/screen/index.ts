export {
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  TABLET_SHORTEST_SIDE,
  TABLET_UNIT,
  initScreen,
  metricsFor,
  screenMetrics,
  w,
  h,
  sp,
  r,
  units,
  screenInsets,
  reportScreenInsets,
  resetScreenForTests,
} from './screen';
export type { ScreenMetrics, ScreenInsets } from './screen';
