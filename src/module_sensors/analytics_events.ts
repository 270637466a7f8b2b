/**
 * Every analytics event the module sends, by name, with its properties.
 * Click events also carry "eventName" (added by `trackClick`).
 */
export interface AnalyticsEvents {
  page_view: { page_name: PageViewName; stay_duration: number } & PageProperties;
  login: { login_mode: LoginMode };
  register: { Registration_mode: LoginMode };
  register_close_click: NoProperties;
  invite_friend_click: NoProperties;
  online_customer_service_click: NoProperties;
  upgrade_vip_click: NoProperties;
  points_click: { page_name: PageViewName };
  profile_click: NoProperties;
  order_click: NoProperties;
  my_activity_click: { activity_name: ActivityName };
  invite_code_save_click: NoProperties;
  invite_copy_code: NoProperties;
  invite_copy_link: NoProperties;
  upgrade_close: NoProperties;
  upgrade_submit_click: { selected_plan: string };
  points_buy_submit_click: { selected_plan: string };
  upgrade_popup_close: { amount: string };
  points_buy_popup_close: { amount: string };
  upgrade_confirm_click: { amount: string; pay_channel: PayChannelName };
  points_buy_confirm_click: { amount: string; pay_channel: PayChannelName };
  payment_result: PaymentResultProperties;
  points_buy_result: PaymentResultProperties;
}

export type AnalyticsEventName = keyof AnalyticsEvents;

type NoProperties = Record<never, never>;

/** A page's extra page-view properties. */
export interface PageProperties {
  page_source?: string;
  activity_name?: ActivityName;
}

/** The names pages report their views under. */
export const PageViewNames = {
  fileManage: '个人素材',
  invitation: '邀请好友',
  personalCentre: '我的',
  points: '我的积分',
  vipUpgrade: '升级会员',
  login: '注册/登录',
} as const;
export type PageViewName = (typeof PageViewNames)[keyof typeof PageViewNames];

/** How the user signed in, as the login and register events name it. */
export const LoginModes = { oneLogin: '一键登录', code: '短信验证码登录' } as const;
export type LoginMode = (typeof LoginModes)[keyof typeof LoginModes];

/** The festival activity a login or a banner tap belongs to. */
export const MID_AUTUMN_ACTIVITY_NAME = '双节盲盒活动';
export type ActivityName = typeof MID_AUTUMN_ACTIVITY_NAME;

/** The payment channels by analytics name. */
export const PayChannelNames = { wechat: '微信', alipay: '支付宝', apple: '苹果支付' } as const;
// A channel code without a name is reported as the code itself.
export type PayChannelName = (typeof PayChannelNames)[keyof typeof PayChannelNames] | (string & {});

interface PaymentResultProperties {
  pay_status: 'success' | 'fail' | 'cancel';
  amount: string;
  pay_channel: PayChannelName;
}

/** The super property naming the business line of every event. */
export const BUSINESS_LINE = '澄溪';
