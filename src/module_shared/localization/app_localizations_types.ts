/*
 * Declares the shape a language's text set has to fill, so a key left out of one set is a compile
 * error and not a blank on the screen. It extends LibraryTexts, which lets the same object serve
 * the libraries below through `installLibraryTexts`. Plain texts are readonly strings; texts with
 * a value are functions, so each language decides where the value stands in the sentence. Callers
 * read the current set through `qv.l10n` or `useL10n`.
 */
import type { LibraryTexts } from '../../lib_utils/library_texts';

/** The module's texts; one set per language. Texts with a value take it as an argument. */
export interface AppLocalizations extends LibraryTexts {
  /** The language of this set: "zh", "en" or "id". */
  readonly localeName: 'zh' | 'en' | 'id';
  readonly noData: string;
  readonly networkFailedRetry: string;
  /**
   * The price is text and not a number, so rounding and decimals are settled before the call.
   */
  buyNowPrice(price: string): string;
  readonly codeSent: string;
  readonly codeSendFailed: string;
  readonly deleteAccount: string;
  readonly accountInfo: string;
  readonly identityVerification: string;
  readonly enterCode: string;
  readonly getCode: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly profile: string;
  readonly saveFailed: string;
  readonly saveSucceeded: string;
  readonly operationFailed: string;
  readonly myCompanyTeam: string;
  readonly myOrders: string;
  readonly privacyPolicy: string;
  readonly termsOfService: string;
  readonly settings: string;
  readonly logIn: string;
  readonly noRecordsYet: string;
  readonly pointsBuyMore: string;
  readonly pointsDetails: string;
  readonly haveReadAndAgree: string;
  readonly paidServiceAgreement: string;
  /**
   * Takes tenths of the price paid, not a percentage off: "8.5" reads 8.5折 in Chinese, while
   * English needs 100 − 10 × 8.5 and reads "15% off".
   */
  vipDiscount(discount: string): string;
  readonly vipUpgrade: string;
  readonly vipRestorePurchase: string;
  readonly getCodeFirst: string;
  readonly verificationCode: string;
  readonly enterPhone: string;
  readonly enterValidCode: string;
  readonly enterValidPhone: string;
  readonly resendCode: string;
  readonly vipStandardMember: string;
  readonly vipMemberName: string;
  /**
   * The date is placed as the caller formatted it: "2026-01-01" gives 会员将于 2026-01-01 到期 in the
   * Chinese set.
   */
  vipExpiresOn(date: string): string;
  readonly vipBenefits: string;
  /**
   * For 5 the sets give 5秒后重发, "Resend in 5s" and "Kirim ulang dalam 5 d". The result is a
   * finished string, so a countdown has to call this again for each new value.
   */
  resendInSeconds(seconds: number | string): string;
  readonly appTitle: string;
  /**
   * Differs between the sets, which is why the tests read it through `qv.l10n` to see which set is
   * current.
   */
  readonly loginFailed: string;
  // Login pages, SMS code form and about page
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly loginOtherWays: string;
  readonly loginOneTap: string;
  readonly loginOneTapNotOffered: string;
  readonly loginOneTapFailed: string;
  /**
   * A key apart from `resendInSeconds`, so changing the wording of one countdown leaves the other
   * as it was.
   */
  loginResendInSeconds(seconds: number | string): string;
  readonly loginConjunctionAnd: string;
  readonly loginAgreeTermsFirst: string;
  readonly aboutUsTitle: string;
  // Page-state views (loading, empty, error and the other state notices)
  readonly stubNetworkError: string;
  readonly stubRefreshRetry: string;
  readonly stubContentNotFound: string;
  readonly stubPaidContent: string;
  readonly stubRetry: string;
  readonly stubGoBack: string;
  readonly stubLoginAgain: string;
  readonly stubLogIn: string;
  readonly stubContentGone: string;
  readonly stubComingSoon: string;
  // UI kit: dialogs, tabs and the shared small views
  readonly navBack: string;
  // Start-up without the host app
  readonly hostAppRequired: string;
  readonly navClose: string;
  readonly inputClear: string;
  readonly loadingLabel: string;
  // Refreshable lists (and the texts of LibraryTexts)
  readonly refreshNoMore: string;
  // Requests and the host bridge
  readonly requestLoginExpired: string;
  readonly bridgeChooseImageFailed: string;
  // One-tap login (the carrier's authorization page and the host's toasts)
  readonly oneLoginRetry: string;
  readonly oneLoginAgreeTermsFirst: string;
  readonly oneLoginOtherPhone: string;
  // Points and orders
  readonly pointsMyPoints: string;
  readonly pointsRules: string;
  readonly pointsUsage: string;
  readonly pointsViewDetails: string;
  readonly pointsSelectAmount: string;
  readonly pointsUsageRules: string;
  readonly pointsRuleCredited: string;
  readonly pointsRuleFromPurchase: string;
  readonly pointsRuleSeparate: string;
  readonly pointsUsedAt: string;
  readonly pointsAllShown: string;
  readonly pointsMemberPoints: string;
  readonly pointsActivityPoints: string;
  readonly pointsValidUntil: string;
  readonly orderNoRecords: string;
  readonly orderNoMore: string;
  readonly orderNumber: string;
  readonly orderValidity: string;
  readonly orderPayTime: string;
  readonly orderPayMethod: string;
  /**
   * The days arrive as text, so a caller that holds a number must convert it first.
   */
  pointsValidDays(days: string): string;
  // My files page
  readonly fileManageTitle: string;
  readonly fileSelectAll: string;
  readonly fileDeselectAll: string;
  readonly fileLoadListFailed: string;
  readonly fileLoadFolderFailed: string;
  readonly fileDelete: string;
  readonly fileSave: string;
  readonly fileSelectToDelete: string;
  /**
   * The count is a number, which lets a language choose its wording by it.
   */
  fileDeleteTitle(count: number): string;
  readonly fileDeleteContent: string;
  readonly fileDeleted: string;
  readonly fileDeleteFailed: string;
  readonly fileSelectToSave: string;
  readonly fileFolderCannotSave: string;
  readonly fileSaving: string;
  readonly fileSelect: string;
  // Payment sheets, membership upgrade page and guest purchase alert
  readonly paySelectMethod: string;
  readonly payAlipay: string;
  readonly payConfirm: string;
  readonly payClose: string;
  readonly paySuccessTitle: string;
  readonly payQueryErrorTitle: string;
  readonly payQueryErrorSubtitle: string;
  readonly payRetryQuery: string;
  readonly payFailedTitle: string;
  readonly payUnpaidTitle: string;
  readonly payGotIt: string;
  vipUpgradeNowPrice(price: string): string;
  /**
   * Accepts text as well as a number, so an already grouped "1,000" can be passed as it is.
   */
  vipPlanPoints(points: number | string): string;
  readonly vipBenefitName: string;
  readonly vipThinkAgain: string;
  readonly vipPointsBalance: string;
  readonly touristAlertTitle: string;
  readonly touristAlertMessage: string;
  readonly touristAlertContinue: string;
  readonly touristAlertLogin: string;
  // Youth mode: the PIN dialog and the SMS verify page
  readonly youthPinCreateTitle: string;
  /**
   * `youthModeChineseTexts` holds a wording for this key and is checked against this interface
   * with `satisfies`, so renaming the key here alone stops that object from compiling.
   */
  readonly youthPinConfirmTitle: string;
  readonly youthPinExitTitle: string;
  readonly youthPinCreateSubtitle: string;
  readonly youthPinConfirmSubtitle: string;
  readonly youthPinExitSubtitle: string;
  readonly youthPinForgot: string;
  readonly youthPinSetPassword: string;
  readonly youthPinPreviousStep: string;
  readonly youthPinMismatch: string;
  readonly youthPinWrong: string;
  /**
   * Neither this key nor `youthPinClose` is in `youthModeChineseTexts`, so spreading that object
   * into a set leaves these two still to be filled.
   */
  readonly youthPinInputLabel: string;
  readonly youthPinClose: string;
  readonly youthModeTurnedOn: string;
  readonly youthModeTurnedOff: string;
  readonly youthVerifyExplanation: string;
  readonly youthVerifyPhoneLabel: string;
  readonly youthVerifyCodeHint: string;
  readonly youthVerifySubmit: string;
  readonly youthVerifyNoPhone: string;
}
