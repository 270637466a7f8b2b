import type { AppLocalizations } from './app_localizations_types';

/** The youth-mode texts that read in Chinese in every language. */
export const youthModeChineseTexts = {
  youthPinCreateTitle: '创建密码',
  youthPinConfirmTitle: '确认密码',
  youthPinExitTitle: '退出青少年模式',
  youthPinCreateSubtitle: '使用密码控制青少年模式',
  youthPinConfirmSubtitle: '请再次输入密码',
  youthPinExitSubtitle: '请输入密码验证',
  youthPinForgot: '忘记密码?',
  youthPinSetPassword: '设置密码',
  youthPinPreviousStep: '上一步',
  youthPinMismatch: '与第一次密码不一致',
  youthPinWrong: '密码错误，请重试',
  youthModeTurnedOn: '已开启青少年模式',
  youthModeTurnedOff: '已关闭青少年模式',
  youthVerifyExplanation: '验证已绑定的手机号以重置密码',
  youthVerifyPhoneLabel: '手机号',
  youthVerifyCodeHint: '请输入',
  youthVerifySubmit: '关闭青少年模式',
  youthVerifyNoPhone: '未绑定手机号',
} satisfies Partial<AppLocalizations>;
