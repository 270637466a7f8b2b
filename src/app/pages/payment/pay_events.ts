/** Analytics events of a purchase, by business type ("1" membership, "2" points). */
export const PayEvents = {
  '1': {
    popupClose: 'upgrade_popup_close',
    confirmClick: 'upgrade_confirm_click',
    result: 'payment_result',
  },
  '2': {
    submitClick: 'points_buy_submit_click',
    popupClose: 'points_buy_popup_close',
    confirmClick: 'points_buy_confirm_click',
    result: 'points_buy_result',
  },
} as const;

/** Analytics events of the membership upgrade page. */
export const VipUpgradeEvents = {
  close: 'upgrade_close',
  submitClick: 'upgrade_submit_click',
  pointsClick: 'points_click',
} as const;
