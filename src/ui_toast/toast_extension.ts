import { QvLibrariesNamespace } from '../lib_namespace';
import { ToastView, type ShowLoadingOptions, type ShowToastOptions } from './toast';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** Shows a toast for 2 seconds after those asked before it. */
    showToast(message: string, options?: ShowToastOptions): Promise<void>;
    /** Puts up the loading box in place of any earlier one. */
    showLoading(options?: Omit<ShowLoadingOptions, 'textSize'>): Promise<void>;
    /** Takes the loading box down; answers true. */
    hideLoading(): Promise<boolean>;
  }
}

QvLibrariesNamespace.prototype.showToast = function (
  this: QvLibrariesNamespace,
  message: string,
  options: ShowToastOptions = {},
): Promise<void> {
  return ToastView.showToast(message, options);
};

QvLibrariesNamespace.prototype.showLoading = function (
  this: QvLibrariesNamespace,
  options: Omit<ShowLoadingOptions, 'textSize'> = {},
): Promise<void> {
  return ToastView.showLoading({ title: options.title, isLeftLoading: options.isLeftLoading ?? false, textSize: 16 });
};

QvLibrariesNamespace.prototype.hideLoading = function (this: QvLibrariesNamespace): Promise<boolean> {
  return ToastView.hideLoading();
};
