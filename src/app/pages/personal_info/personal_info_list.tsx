import { useState } from 'react';
import { qv } from '../../../qv';
import { useL10n } from '../../../module_shared/localization';
import { SensorsAnalyticsUtil } from '../../../module_sensors';
import { DecorativePicture } from '../../../ui_image';
import { useMountedRef } from '../../../platform/toolkit';
import { OneLoginFragment } from '../../../module_uid/pages/login/one';
import { webDebugEntry } from '../../config/web_debug';
import { personalInfoItems, type PersonalInfoActions, type PersonalInfoItem } from './personal_info_items';
import { YOUTH_MODE_VERIFY_ROUTE, YouthModeLink } from './youth_mode_link';
import { PersonalRoutes, openInContainer } from './personal_routes';
import s from './personal_info_page.module.css';
import { describeError } from '../../../lib_utils';

export const ARROW_IMAGE = 'assets/images/arrow.png';

export interface PersonalInfoListProps {
  version: string;
  isTourist: boolean;
  enableMemory: boolean;
  youthModeEnabled: boolean;
  embeddedInMainTab: boolean;
  onYouthModeChanged(enabled: boolean): void;
}

function Row({ item }: { item: PersonalInfoItem }) {
  const content = (
    <>
      <span className={s.rowTitle}>{item.title}</span>
      <span className={s.rowEnd}>
        {item.subtitle ? <span className={s.rowSubtitle}>{item.subtitle}</span> : null}
        {item.showArrow !== false ? (
          <DecorativePicture className={s.rowArrow} src={ARROW_IMAGE} />
        ) : null}
      </span>
    </>
  );
  if (!item.onTap) {
    return (
      <li className={s.row} data-testid={`personal-row-${item.id}`}>
        <div className={s.rowBody}>{content}</div>
      </li>
    );
  }
  return (
    <li className={s.row} data-testid={`personal-row-${item.id}`}>
      <button type="button" className={s.rowBody} onClick={item.onTap}>
        {content}
      </button>
    </li>
  );
}

/** The personal centre's function list: the rows for this user, each opening its page. */
export function PersonalInfoList(props: PersonalInfoListProps) {
  const l10n = useL10n();
  const mounted = useMountedRef();
  const [youthModeEnabled, setYouthModeEnabled] = useState(props.youthModeEnabled);
  const [givenYouthMode, setGivenYouthMode] = useState(props.youthModeEnabled);
  if (givenYouthMode !== props.youthModeEnabled) {
    setGivenYouthMode(props.youthModeEnabled);
    setYouthModeEnabled(props.youthModeEnabled);
  }

  const switched = (enabled: boolean) => {
    setYouthModeEnabled(enabled);
    props.onYouthModeChanged(enabled);
  };

  const onYouthModeTap = async () => {
    if (props.isTourist) {
      OneLoginFragment.instance.showNativeLoading(true);
      OneLoginFragment.oneLoginWithEntryMode();
      return;
    }
    if (youthModeEnabled) {
      const onForgotPassword = () => {
        void qv
          .navigateTo<boolean>(YOUTH_MODE_VERIFY_ROUTE, { withContainer: true })
          .then((result) => {
            if (result === true && mounted.current) switched(false);
          })
          .catch((error: unknown) => qv.debug(`youth mode verify page not opened: ${describeError(error)}`));
      };
      const answer = await YouthModeLink.showPinDialog(props.embeddedInMainTab, 'exit', onForgotPassword);
      if (answer === true && mounted.current) {
        switched(false);
        void qv.showToast(l10n.personalYouthModeClosed);
      }
      return;
    }
    const answer = await YouthModeLink.showPinDialog(props.embeddedInMainTab, 'create');
    if (answer === true && mounted.current) switched(true);
  };

  const openConfigUrl = async (
    field: Parameters<PersonalInfoActions['openConfigUrl']>[0],
    title: string,
    suffix = '',
  ) => {
    let url: string;
    try {
      url = (await qv.getAppConfig())[field];
    } catch (error) {
      qv.debug(`app config not read: ${describeError(error)}`);
      return;
    }
    if (!url) return;
    await qv.navigateToWeb(url + suffix, { title });
  };

  const actions: PersonalInfoActions = {
    openInvitation: () => {
      SensorsAnalyticsUtil.trackClick('invite_friend_click');
      openInContainer(PersonalRoutes.invitation);
    },
    openAccountInfo: () => openInContainer(PersonalRoutes.accountInfo),
    openMemory: () => openInContainer(PersonalRoutes.memory, { enableMemory: props.enableMemory }),
    onYouthModeTap: () => void onYouthModeTap(),
    openConfigUrl: (field, title) => void openConfigUrl(field, title),
    openOnlineSupport: (title) => {
      SensorsAnalyticsUtil.trackClick('online_customer_service_click');
      void openConfigUrl('onlineServiceUrl', title, qv.userData.id ?? '');
    },
    openSystemSettings: () => openInContainer(PersonalRoutes.systemSettings),
    openMyCompany: () => openInContainer(PersonalRoutes.myCompany),
  };

  const items = personalInfoItems({
    l10n,
    version: props.version,
    isTourist: props.isTourist,
    enableMemory: props.enableMemory,
    youthModeEnabled,
    isCompanyUser: qv.userData.isCompanyUser ?? '',
    webDebug: webDebugEntry(),
    actions,
  });

  return (
    <ul className={s.listCard} data-testid="personal-list">
      {items.map((item) => (
        <Row key={item.id} item={item} />
      ))}
    </ul>
  );
}
