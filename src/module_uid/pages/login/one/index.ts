export {
  OneLoginUtils,
  OneLoginScale,
  CustomViewIds,
  oneLoginTokenMap,
  isTokenSuccess,
  verifyRequest,
  VERIFY_PATH,
} from './one_login';
export { OneLoginFragment, entryArgumentsProblem } from './one_login_fragment';
export type { OneLoginFragmentOptions } from './one_login_fragment';
export { OLWidgetsHelper, olRect, widgetMap } from './ol_widgets_helper';
export type { OLCustomWidget, OLWidgetMeasures } from './ol_widgets_helper';
export { oneLoginSettings } from './one_login_settings';
