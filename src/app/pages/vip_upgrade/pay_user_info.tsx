import { assetUrl, QVCachedImage, DecorativePicture } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import { DateTimeExtension } from '@/module_shared/utils/extension';
import type { LoginModel } from '@/module_shared/typedefs';
import { isVipMember } from './vip_upgrade_view_model';
import { VipImages } from './vip_images';
import s from './pay_user_info.module.css';

/**
 * The locale is fixed so that the separator stays a comma in every interface language. One
 * formatter is built at load and reused for each call.
 */
const pointsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A points balance with the pattern "#,###": thousands separated by commas, 0 as "0". */
export function formatPointsBalance(points: number | undefined): string {
  // 1234567 gives "1,234,567"; a missing balance gives "0", and a fraction is rounded to a whole
  // number.
  return pointsFormat.format(points ?? 0);
}

export interface PayUserInfoProps {
  user: LoginModel | undefined;
  onPointsTap(): void;
}

/** The membership badge: gold for a VIP member, the brand's colour for anyone else. */
export function vipCard(vip: boolean, label: string) {
  // `vip` picks the colours and the icon but not the text, so the caller has to pass a label that
  // agrees with it.
  return (
    <span className={`${s.badge} ${vip ? s.badgeVip : s.badgeNormal}`} data-testid="vip-badge" data-vip={vip}>
      <img
        className={s.badgeIcon}
        src={assetUrl(vip ? VipImages.userVip : VipImages.userNormal)}
        alt=""
        draggable={false}
      />
      <span className={`${s.badgeLabel} ${vip ? s.badgeLabelVip : s.badgeLabelNormal}`}>{label}</span>
    </span>
  );
}

/** The header: avatar, name, membership badge, expiry line of a VIP member, and the points pill. */
export function PayUserInfo({ user, onPointsTap }: PayUserInfoProps) {
  const l10n = useL10n();
  const vip = isVipMember(user);
  return (
    <div className={s.row} data-testid="vip-user-info">
      <div className={s.avatar}>
        <QVCachedImage
          imageUrl={user?.avatar ?? ''}
          width="100%"
          height="100%"
          errorImage={VipImages.avatarDefault}
          alt=""
        />
      </div>
      <div className={s.column}>
        <span className={s.nickname} data-testid="vip-nickname">
          {user?.nickname ?? ''}
        </span>
        {vipCard(vip, vip ? l10n.vipMemberName : l10n.vipStandardMember)}
        {vip ? (
          <span className={s.expiry} data-testid="vip-expiry">
            {l10n.vipExpiresOn(DateTimeExtension.fullDateToYMD(user?.memberExpireTime ?? ''))}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={s.points}
        onClick={onPointsTap}
        aria-label={`${l10n.vipPointsBalance} ${formatPointsBalance(user?.remainingPoints)}`}
        data-testid="vip-points"
      >
        <DecorativePicture className={s.pointsIcon} src={VipImages.pointsIcon} />
        <span className={s.pointsValue} data-testid="vip-points-value">
          {formatPointsBalance(user?.remainingPoints)}
        </span>
        <DecorativePicture className={s.arrow} src={VipImages.arrow} />
      </button>
    </div>
  );
}
