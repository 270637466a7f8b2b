export { QVDialog, preloadDialogViews } from './dialog';
export type { GeneralMiddleOptions, BottomSheetOptions } from './dialog';
export { MiddleDialog, MiddleDialogBtnStyle, middleDialogTitleStyle, closeRoute } from './middle_dialog_widget';
export type { MiddleDialogProps } from './middle_dialog_widget';
export { BackGuard } from './back_guard';
export { cssColor, textStyleToCss } from './ui_text_style';
export type { QVTextStyle, ColorValue } from './ui_text_style';
