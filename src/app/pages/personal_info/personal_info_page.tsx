/*
 * Lays out the personal centre and ties its state object to the component's life. The state is
 * created once, started after mounting and refreshed on each show, and its notifications redraw
 * the page. The shown user then picks the membership card, background, name and log-out button,
 * while youth mode removes the card, the background and the tiles. Taps go back to the same state
 * object, which closes the loop.
 */
import { useEffect } from 'react';
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { UserVipType } from '@/module_shared/typedefs';
import { PageViewNames, PageViewTracker } from '@/module_sensors';
import { usePageVisibility } from '@/platform/containers';
import { useDisposable, useListenable } from '@/platform/toolkit';
import { QVCachedImage, assetUrl } from '@/ui_image';
import { isTablet } from '@/lib_utils/context_extensions';
import { PersonalInfoInfoAndOrder, PersonalInfoVIPEntry, PersonalInfoVIPEntryUnlocked } from './personal_info_cards';
import { PersonalInfoList } from './personal_info_list';
import { MidAutumnBannerSlot } from './mid_autumn_banner';
import { PersonalInfoState } from './personal_info_state';
import s from './personal_info_page.module.css';

export const PAGE_BG_IMAGE = 'assets/images/page_bg.png';
/**
 * Serves two cases: a user without an avatar address, and an address whose image fails to load.
 */
export const AVATAR_DEFAULT_IMAGE = 'assets/images/personal_info/avatar_default.png';
export const CONTENT_BG_IMAGE = 'assets/images/personal_info/content_bg.png';
export const CONTENT_VIP_BG_IMAGE = 'assets/images/personal_info/content_vip_bg.png';

export interface PersonalInfoPageProps {
  /** The page sits inside the host's main tab bar (no bottom inset). */
  embeddedInMainTab: boolean;
}

function Avatar() {
  const l10n = useL10n();
  // Read from the cached user, so the picture is looked up anew whenever the page redraws. A null
  // address is treated like an empty one.
  const url = qv.userData.avatar ?? '';
  return (
    <div className={s.avatar} data-testid="personal-avatar">
      {url === '' ? (
        <img className={s.avatarImage} src={assetUrl(AVATAR_DEFAULT_IMAGE)} alt={l10n.personalAvatar} />
      ) : (
        <QVCachedImage
          imageUrl={url}
          width="100%"
          height="100%"
          fit="cover"
          errorImage={AVATAR_DEFAULT_IMAGE}
          className={s.avatarImage}
          alt={l10n.personalAvatar}
        />
      )}
    </div>
  );
}

/**
 * The personal centre ("我的"). Its state lives as long as its container,
 * which the host keeps while another tab is shown; each show refreshes it.
 */
export function PersonalInfoPage({ embeddedInMainTab }: PersonalInfoPageProps) {
  const l10n = useL10n();
  // The factory keeps one state across redraws and ties its disposal to the component, while
  // `useListenable` redraws on `notifyListeners`. Creating the state directly in the body would
  // lose the user and the flags on every render.
  const state = useListenable(useDisposable(() => new PersonalInfoState()));
  // `start` returns its own stop function, which the effect uses as cleanup, so the login listener
  // goes when the page unmounts.
  useEffect(() => state.start(), [state]);
  usePageVisibility({
    onPageShow: () => {
      // Entering here pairs with leaving on hide, so a page kept alive behind another tab counts
      // one view per show.
      PageViewTracker.enterPage(PageViewNames.personalCentre);
      void state.onPageShow();
    },
    onPageHide: () => PageViewTracker.leavePage(PageViewNames.personalCentre),
  });

  const { user, youthModeEnabled } = state;
  // One test drives both the card and the background, so the two can't disagree about membership.
  const vip = user.isMember === UserVipType.vip;
  const contentBg = vip ? CONTENT_VIP_BG_IMAGE : CONTENT_BG_IMAGE;

  // A missing `isTourist` counts as a signed-in user for both the account row and the log-out
  // button. The button swallows a failed logout, because `logout` has already hidden the overlay
  // and cleared its flag by the time it rejects.
  return (
    <div
      className={`${s.page} ${embeddedInMainTab ? s.embedded : ''}`}
      data-testid="personal-info-page"
      data-embedded={embeddedInMainTab ? 'true' : 'false'}
    >
      <img className={s.pageBg} src={assetUrl(PAGE_BG_IMAGE)} alt="" aria-hidden="true" draggable={false} />
      <main className={s.scroll}>
        <div className={s.header}>
          <Avatar />
          {/* Signed out there is no name, and an empty heading would still be announced. */}
          {user.nickname?.trim() ? (
            <h1 className={s.nickname} data-testid="personal-nickname">
              {user.nickname}
            </h1>
          ) : null}
        </div>
        {youthModeEnabled ? null : (
          <div className={s.vipInset}>{vip ? <PersonalInfoVIPEntryUnlocked /> : <PersonalInfoVIPEntry />}</div>
        )}
        <div className={`${s.content} ${isTablet() ? s.contentTablet : ''}`}>
          {youthModeEnabled ? null : (
            <img
              className={s.contentBg}
              src={assetUrl(contentBg)}
              alt=""
              aria-hidden="true"
              draggable={false}
              data-testid="personal-content-bg"
            />
          )}
          <div className={s.contentColumn}>
            {youthModeEnabled ? null : <PersonalInfoInfoAndOrder />}
            <MidAutumnBannerSlot
              controller={state.midAutumnController}
              onTap={() => state.midAutumnController.handleBannerTap(state.user)}
            />
            <PersonalInfoList
              version={state.version}
              isTourist={user.isTourist ?? false}
              enableMemory={user.enableMemory ?? false}
              youthModeEnabled={youthModeEnabled}
              embeddedInMainTab={embeddedInMainTab}
              state={state}
            />
            {user.isTourist ? null : (
              <button
                type="button"
                className={s.logout}
                onClick={() => void state.logout().catch(() => {})}
                data-testid="personal-logout"
              >
                {l10n.personalLogOut}
              </button>
            )}
          </div>
        </div>
      </main>
    </div>
  );
}

export default PersonalInfoPage;
