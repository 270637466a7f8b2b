/** The pictures of the membership page and the guest alert (our own artwork under public/). */
export const VipImages = {
  pageBackground: 'assets/images/page_bg_old.png',
  avatarDefault: 'assets/images/personal_info/avatar_default.png',
  pointsIcon: 'assets/images/pay/pay_money_icon.png',
  arrow: 'assets/images/pay/arrow.png',
  userVip: 'assets/images/pay/user_vip.png',
  userNormal: 'assets/images/pay/user_normal.png',
  discountBadge: 'assets/images/pay/text_bg.png',
  leftTip: 'assets/images/pay/left_tip.png',
  rightTip: 'assets/images/pay/right_tip.png',
  agreed: 'assets/images/pay/seleted.png',
  notAgreed: 'assets/images/pay/unseleted.png',
  alertBackground: 'assets/images/alert/alert_bg_201.png',
  alertClose: 'assets/images/alert/alert_close.png',
} as const;
