/*
 * Draws the membership card in its two looks and the tiles for profile and orders. Both membership
 * components fill in a `VipCardLook` and leave the layout to `VipCard`, which adds the points
 * itself. The figures come from the cached user record through `cardFigures`, read anew at each
 * render, and nothing here subscribes to that record. Taps open their page through
 * `openInContainer`, with an analytics event sent first except on the member's button.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { UserStorage, UserVipType } from '@/module_shared/typedefs';
import { DateTimeExtension } from '@/module_shared/utils/extension';
import { PageViewNames, SensorsAnalyticsUtil } from '@/module_sensors';
import { DecorativePicture } from '@/ui_image';
import { isTablet } from '@/lib_utils/context_extensions';
import { PersonalRoutes, openInContainer } from './personal_routes';
import s from './personal_info_page.module.css';

/**
 * Ends with a slash, because the picture names are appended to it directly.
 */
const DIR = 'assets/images/personal_info/';

/** The figures the cards show, read from the cached user record. */
export function cardFigures(record = qv.userData): { vip: boolean; points: number; expireDate: string } {
  // A record of another class counts as no member with 0 points, while the expiry date below is
  // still read from it. The default argument is evaluated at each call, so a call without one sees
  // the current record.
  const user = record instanceof UserStorage ? record : undefined;
  const points = user?.remainingPoints ?? 0;
  // Points are cut to a whole number, not rounded: 99.9 shows as 99. NaN and infinite values show
  // as 0.
  return {
    vip: user?.isMember === UserVipType.vip,
    points: Number.isFinite(points) ? Math.trunc(points) : 0,
    expireDate: DateTimeExtension.fullDateToYMD(record.memberExpireTime ?? ''),
  };
}

/**
 * Shared by both looks of the card, so the event does not tell a member's tap from another user's.
 */
function openPoints(): void {
  SensorsAnalyticsUtil.trackClick('points_click', { params: { page_name: PageViewNames.personalCentre } });
  openInContainer(PersonalRoutes.points);
}

/**
 * Everything that differs between the two looks. The pictures are full asset paths, and the texts
 * arrive already localized.
 */
interface VipCardLook {
  vip: boolean;
  background: string;
  icon: string;
  title: string;
  wallet: string;
  arrow: string;
  subtitle: string;
  button: string;
  buttonImage: string;
  onButton(): void;
}

function VipCard({ look }: { look: VipCardLook }) {
  // Read here rather than passed in the look, so both cards show the same figure by the same rule.
  const points = cardFigures().points;
  // `look.vip` picks the style and the test id; the wording and pictures must be chosen to match
  // by the caller.
  const variant = look.vip ? s.vipUnlocked : s.vipStandard;
  return (
    <section
      className={`${s.vipCard} ${variant} ${isTablet() ? s.vipCardTablet : ''}`}
      data-testid={look.vip ? 'vip-entry-unlocked' : 'vip-entry'}
    >
      <DecorativePicture className={s.vipBackground} src={look.background} />
      <div className={s.vipColumn}>
        <div className={s.vipTitleRow}>
          <DecorativePicture className={s.vipIcon} src={look.icon} />
          <span className={s.vipTitle}>{look.title}</span>
          <span className={s.vipDivider} aria-hidden="true" />
          <button type="button" className={s.pointsLink} onClick={openPoints} data-testid="vip-points">
            <DecorativePicture className={s.walletIcon} src={look.wallet} />
            <span className={s.points}>{points}</span>
            <DecorativePicture className={s.pointsArrow} src={look.arrow} />
          </button>
        </div>
        <span className={s.vipSubtitle} data-testid="vip-subtitle">
          {look.subtitle}
        </span>
      </div>
      <button type="button" className={s.vipButton} onClick={look.onButton} data-testid="vip-button">
        <DecorativePicture className={s.vipButtonImage} src={look.buttonImage} />
        <span className={s.vipButtonText}>{look.button}</span>
      </button>
    </section>
  );
}

/** The membership card of everybody who is not a member. */
export function PersonalInfoVIPEntry() {
  const l10n = useL10n();
  // Affects the icon alone. The card keeps its standard look even if the record says member, so
  // choosing between the two cards is up to the page.
  const { vip } = cardFigures();
  return (
    <VipCard
      look={{
        vip: false,
        background: `${DIR}vip_normal_bg.png`,
        icon: `${DIR}${vip ? 'vip_vip_icon.png' : 'vip_normal_icon.png'}`,
        title: l10n.vipStandardMember,
        wallet: `${DIR}wallet.png`,
        arrow: `${DIR}vip_normal_arrow.png`,
        subtitle: l10n.personalVipSubtitle,
        button: l10n.vipUpgrade,
        buttonImage: `${DIR}vip_btn.png`,
        // Leads to the same page as the member's button, but is counted as an upgrade click.
        onButton: () => {
          SensorsAnalyticsUtil.trackClick('upgrade_vip_click');
          openInContainer(PersonalRoutes.vipUpgrade);
        },
      }}
    />
  );
}

/** The membership card of a member, with the expiry date. */
export function PersonalInfoVIPEntryUnlocked() {
  const l10n = useL10n();
  return (
    <VipCard
      look={{
        vip: true,
        background: `${DIR}vip_vip_bg.png`,
        icon: `${DIR}vip_vip_icon.png`,
        title: l10n.vipMemberName,
        wallet: `${DIR}wallet_vip.png`,
        arrow: `${DIR}vip_vip_arrow.png`,
        subtitle: l10n.vipExpiresOn(cardFigures().expireDate),
        button: l10n.vipBenefits,
        buttonImage: `${DIR}vip_vip_btn.png`,
        // No event is sent here: for a member this button shows benefits and is not an upgrade.
        onButton: () => openInContainer(PersonalRoutes.vipUpgrade),
      }}
    />
  );
}

/** The profile and orders tiles. */
export function PersonalInfoInfoAndOrder() {
  const l10n = useL10n();
  // Built at each render so the titles follow the language. The `id` serves as the React key and
  // as the end of the test id, so it must stay unique.
  const tiles = [
    {
      id: 'profile',
      title: l10n.profile,
      icon: 'info_icon.png',
      onTap: () => {
        SensorsAnalyticsUtil.trackClick('profile_click');
        openInContainer(PersonalRoutes.profile);
      },
    },
    {
      id: 'order',
      title: l10n.myOrders,
      icon: 'order_icon.png',
      onTap: () => {
        SensorsAnalyticsUtil.trackClick('order_click');
        openInContainer(PersonalRoutes.myOrder);
      },
    },
  ];
  return (
    <div className={s.tilesCard} data-testid="personal-tiles">
      {tiles.map((tile) => (
        <button key={tile.id} type="button" className={s.tile} onClick={tile.onTap} data-testid={`tile-${tile.id}`}>
          <DecorativePicture className={s.tileIcon} src={`${DIR}${tile.icon}`} />
          <span className={s.tileTitle}>{tile.title}</span>
        </button>
      ))}
    </div>
  );
}
