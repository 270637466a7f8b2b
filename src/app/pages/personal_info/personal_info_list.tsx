/*
 * Renders the personal centre's function list and supplies what its rows do. On each render it
 * builds a set of actions from the props, passes them with the user's flags to
 * `personalInfoItems`, and draws one `Row` per returned item. Container pages are opened directly,
 * while youth mode and web pages go through the page's state object, which outlives a single
 * render.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { SensorsAnalyticsUtil } from '@/module_sensors';
import { DecorativePicture } from '@/ui_image';
import { webDebugEntry } from '../../config/web_debug';
import { personalInfoItems, type PersonalInfoActions, type PersonalInfoItem } from './personal_info_items';
import { PersonalRoutes, openInContainer } from './personal_routes';
import type { PersonalInfoState } from './personal_info_state';
import s from './personal_info_page.module.css';

export const ARROW_IMAGE = 'assets/images/arrow.png';

export interface PersonalInfoListProps {
  version: string;
  isTourist: boolean;
  enableMemory: boolean;
  youthModeEnabled: boolean;
  embeddedInMainTab: boolean;
  /** The page's state, which runs what the rows start. */
  state: PersonalInfoState;
}

/**
 * Draws the same content in two shells: a button when the item has a handler, a plain div
 * otherwise, so that the version row isn't offered as something to press. The arrow is hidden only
 * by an explicit `false`; leaving `showArrow` out keeps it.
 */
function Row({ item }: { item: PersonalInfoItem }) {
  const content = (
    <>
      <span className={s.rowTitle}>{item.title}</span>
      <span className={s.rowEnd}>
        {item.subtitle ? <span className={s.rowSubtitle}>{item.subtitle}</span> : null}
        {item.showArrow !== false ? <DecorativePicture className={s.rowArrow} src={ARROW_IMAGE} /> : null}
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
  const actions: PersonalInfoActions = {
    openInvitation: () => {
      SensorsAnalyticsUtil.trackClick('invite_friend_click');
      openInContainer(PersonalRoutes.invitation);
    },
    openAccountInfo: () => openInContainer(PersonalRoutes.accountInfo),
    // Hands over the flag from this render's props, so the memory page opens with the value the
    // row's subtitle shows.
    openMemory: () => openInContainer(PersonalRoutes.memory, { enableMemory: props.enableMemory }),
    onYouthModeTap: () => void props.state.onYouthModeTap(props.embeddedInMainTab),
    openConfigUrl: (field, title) => void props.state.openConfigUrl(field, title),
    openOnlineSupport: (title) => {
      SensorsAnalyticsUtil.trackClick('online_customer_service_click');
      // The cached user's id becomes the suffix of the configured address; a missing id adds
      // nothing.
      void props.state.openConfigUrl('onlineServiceUrl', title, qv.userData.id ?? '');
    },
    openSystemSettings: () => openInContainer(PersonalRoutes.systemSettings),
    openMyCompany: () => openInContainer(PersonalRoutes.myCompany),
  };

  // The company flag is read from the cached user at render time, while the other user flags
  // arrive as props.
  const items = personalInfoItems({
    l10n,
    version: props.version,
    isTourist: props.isTourist,
    enableMemory: props.enableMemory,
    youthModeEnabled: props.youthModeEnabled,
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
