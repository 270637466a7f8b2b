import { QvLibrariesNamespace } from '../lib_namespace';
import type { ShowLoadingOptions, ShowToastOptions } from './toast';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** Shows a toast for 2 seconds after those asked before it; completes when it has gone, or at once when it waits its turn. */
    showToast(message: string, options?: ShowToastOptions): Promise<void>;
    /** Puts up the loading box in place of any earlier one. */
    showLoading(options?: Omit<ShowLoadingOptions, 'textSize'>): Promise<void>;
    /** Takes the loading box down; answers true. */
    hideLoading(): Promise<boolean>;
  }
}

type ToastViews = (typeof import('./toast'))['ToastView'];
let views: Promise<ToastViews> | undefined;

/**
 * The toast and loading views, a chunk of their own: they load with the
 * first toast, or ahead of it when the host is idle. Calls made meanwhile
 * run in their order once they are there; a failed load is tried again by
 * the next call.
 */
export function loadToastViews(): Promise<ToastViews> {
  views ??= import('./toast').then(
    (module) => module.ToastView,
    (error: unknown) => {
      views = undefined;
      throw error;
    },
  );
  return views;
}

QvLibrariesNamespace.prototype.showToast = function (
  this: QvLibrariesNamespace,
  message: string,
  options: ShowToastOptions = {},
): Promise<void> {
  return loadToastViews().then((view) => view.showToast(message, options));
};

QvLibrariesNamespace.prototype.showLoading = function (
  this: QvLibrariesNamespace,
  options: Omit<ShowLoadingOptions, 'textSize'> = {},
): Promise<void> {
  return loadToastViews().then((view) =>
    view.showLoading({ title: options.title, isLeftLoading: options.isLeftLoading ?? false, textSize: 16 }),
  );
};

QvLibrariesNamespace.prototype.hideLoading = function (this: QvLibrariesNamespace): Promise<boolean> {
  return loadToastViews().then((view) => view.hideLoading());
};
