import { qv } from '@/qv';
import { topNavigator } from '@/lib_bindings/app_widgets_scope';
import { SensorsAnalyticsUtil } from '@/module_sensors';
import { BottomSheetRoute } from '@/platform/toolkit';
import { PayApis } from './pay_apis';
import type { PaymentEnvironment } from './payment_types';

const ignore = () => {};

/** The sheets are a chunk of their own, loaded when a purchase first needs them. */
const loadSheets = () => import('./payment_sheets');

/** A purchase in the app: the user service and the host's payment (both through the payment's api), analytics, the overlay and the real sheets. */
export const qvPaymentEnvironment: PaymentEnvironment = {
  createOrder: (body) => PayApis.createOrder(body),
  queryOrder: (orderNum) => PayApis.queryOrder(orderNum),
  startPay: (order) => PayApis.startPay(order),
  track: (eventName, properties) => SensorsAnalyticsUtil.trackClick(eventName, { params: properties }),
  showLoading: () => void qv.showLoading().catch(ignore),
  hideLoading: () => void qv.hideLoading().catch(ignore),
  showToast: (message) => void qv.showToast(message).catch(ignore),
  debug: (message) => qv.debug(message),
  texts: () => qv.l10n,
  async showMethodSheet(props) {
    const { PaymentMethodSheet } = await loadSheets();
    return qv.showBottomSheet(<PaymentMethodSheet {...props} />);
  },
  showStatusSheet(props) {
    const navigator = topNavigator();
    if (!navigator) return undefined;
    // The toolkit's modal sheet: a tap outside it and the back action close it too.
    return loadSheets().then(({ PaymentStatusSheet }) =>
      navigator.push(new BottomSheetRoute({ builder: () => <PaymentStatusSheet {...props} /> })),
    );
  },
};
