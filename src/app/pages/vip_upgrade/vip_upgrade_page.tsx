import { useCallback, useEffect, useState } from 'react';
import { qv } from '@/qv';
import { SensorsAnalyticsUtil, usePageViewTracking } from '@/module_sensors';
import { useL10n } from '@/module_shared/localization';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { ErrorNetwork } from '@/module_shared/widgets/error_widget';
import { afterFirstFrame, useDisposable, useListenable } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { GradientButton } from '../../widgets/gradient_button';
import { VipUpgradeEvents } from '../payment/pay_events';
import { PaymentService } from '../payment/payment_service';
import { RequestStatus } from '../../models';
import { AgreementView } from './agreement_view';
import { BenefitView } from './benefit_view';
import { ComboView } from './combo_view';
import { PayUserInfo } from './pay_user_info';
import { TouristBuyAlert } from './tourist_buy_alert';
import { VipPurchase } from './vip_purchase';
import { VipImages } from './vip_images';
import { VipUpgradeViewModelContext, useVipUpgradeViewModel } from './vip_upgrade_context';
import { VipUpgradeViewModel } from './vip_upgrade_view_model';
import { VipUpgradeApi } from './vip_upgrade_api';
import s from './vip_upgrade_page.module.css';
import { describeError } from '@/lib_utils';
import { isGuest } from '@/module_shared/typedefs';

/** The page's name in page views and in "points_click". */
export const VIP_UPGRADE_PAGE_NAME = '升级会员';

const PAY_BUTTON_HEIGHT = 44;
const PAY_BUTTON_RADIUS = 22;

/** "/vip_upgrade": the user's membership, the plans, the benefits, the agreement and the purchase. */
export function VipUpgradePage() {
  // The model is created outside the content because useVipUpgradeViewModel throws when no
  // provider stands above it.
  const model = useDisposable(() => new VipUpgradeViewModel());
  return (
    <VipUpgradeViewModelContext.Provider value={model}>
      <VipUpgradePageContent />
    </VipUpgradeViewModelContext.Provider>
  );
}

export function VipUpgradePageContent() {
  const l10n = useL10n();
  const viewModel = useVipUpgradeViewModel();

  usePageViewTracking(VIP_UPGRADE_PAGE_NAME);

  const loadData = useCallback((): (() => void) => {
    qv.debug('VipUpgradePage: 加载数据');
    return afterFirstFrame(() => {
      if (!viewModel.isDisposed) void viewModel.fetchData();
    });
  }, [viewModel]);

  useEffect(() => {
    const cancel = loadData();
    VipUpgradeApi.onAccountSwitched(() => void loadData());
    return cancel;
  }, [loadData]);

  const openPoints = async () => {
    SensorsAnalyticsUtil.trackClick(VipUpgradeEvents.pointsClick, { params: { page_name: VIP_UPGRADE_PAGE_NAME } });
    try {
      await qv.navigateTo('/points');
    } finally {
      if (!viewModel.isDisposed) loadData();
    }
  };

  const openAgreement = async () => {
    try {
      const config = await qv.getAppConfig();
      if (config.payUrl) await qv.navigateToWeb(config.payUrl, { title: l10n.paidServiceAgreement });
    } catch (error) {
      qv.debug(`paid service agreement not opened: ${describeError(error)}`);
    }
  };

  const [purchase] = useState(
    () =>
      new VipPurchase(viewModel, {
        isGuest: () => isGuest(qv.userData),
        showTouristAlert: () => qv.showMiddle<boolean>(<TouristBuyAlert />, true, true),
        showActiveAlert: (message, onConfirm, title) =>
          qv.showGeneralMiddle(l10n.vipThinkAgain, l10n.confirm, onConfirm, title, {
            contentWidget: (
              <p className={s.alertMessage} data-testid="vip-active-message">
                {message}
              </p>
            ),
          }),
        startPayFlow: (plan) => new PaymentService('1', plan.id).startPayFlow(plan.discountPrice),
        reload: () => {
          if (!viewModel.isDisposed) loadData();
        },
        track: (eventName, properties) => SensorsAnalyticsUtil.trackClick(eventName, { params: properties }),
        debug: (message) => qv.debug(message),
      }),
  );

  const purchasing = useListenable(purchase.purchasing);

  const buildBackgroundView = () => (
    <DecorativePicture className={s.background} src={VipImages.pageBackground} />
  );

  const buildPayBtn = () => (
    <div className={s.payButton} data-testid="vip-pay" data-enabled={viewModel.isAgreed}>
      <GradientButton
        buttonText={viewModel.payButtonText}
        height={PAY_BUTTON_HEIGHT}
        borderRadius={PAY_BUTTON_RADIUS}
        disabled={!viewModel.isAgreed}
        busy={purchasing.busy}
        onPressed={() => void purchase.startPay()}
      />
    </div>
  );

  const buildRestoreButton = () => (
    <button type="button" className={s.restore} onClick={() => VipUpgradeApi.sendGuestToLogin()} data-testid="vip-restore">
      {l10n.vipRestorePurchase}
    </button>
  );

  const buildBottomButton = () => (
    <div className={s.bottomBar}>
      {buildPayBtn()}
      {isGuest(qv.userData) ? buildRestoreButton() : null}
    </div>
  );

  const body = () => {
    if (!viewModel.userInfo && viewModel.requestStatus === RequestStatus.loading) return null;
    if (viewModel.requestStatus === RequestStatus.failure) {
      return <ErrorNetwork onRetry={() => viewModel.fetchData()} backgroundColor="transparent" />;
    }
    return (
      <>
        <div className={s.scroll} data-testid="vip-content">
          <PayUserInfo user={viewModel.userInfo} onPointsTap={() => void openPoints()} />
          <div className={s.cards}>
            <ComboView />
            <BenefitView benefits={viewModel.benefits} />
          </div>
          <div className={s.end} />
        </div>
        <AgreementView
          isAgreed={viewModel.isAgreed}
          onChanged={(value) => viewModel.setAgreement(value)}
          onOpenAgreement={() => void openAgreement()}
        />
        {buildBottomButton()}
      </>
    );
  };

  return (
    <PageScaffold
      title={l10n.vipUpgrade}
      testId="vip-upgrade-page"
      attributes={{ 'data-status': viewModel.requestStatus }}
      className={s.page}
      bodyClassName={s.body}
      pageBg={buildBackgroundView()}
      onBack={() => {
        SensorsAnalyticsUtil.trackClick(VipUpgradeEvents.close);
        qv.navigateBack();
      }}
    >
      {body()}
    </PageScaffold>
  );
}

export default VipUpgradePage;
