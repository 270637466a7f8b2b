import './toast_extension';

export { ToastView } from './toast';
export type { ShowToastOptions, ShowLoadingOptions } from './toast';
export { IToastWidget, ToastAlignment } from './toast_widgets';
export type { IToastWidgetProps } from './toast_widgets';
export { ToastLoadingWidget, LoadingImage, LOADING_IMAGE } from './toast_loading';
export type { ToastLoadingWidgetProps, LoadingImageProps } from './toast_loading';
