import type { ReactNode } from 'react';
import { QvLibrariesNamespace } from '../lib_namespace';
import { QVDialog, type BottomSheetOptions, type GeneralMiddleOptions } from './dialog';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** Shows `child` in the middle of the screen; completes with the value it is closed with. */
    showMiddle<T = unknown>(
      child: ReactNode,
      barrierDismissible?: boolean,
      allowBack?: boolean,
    ): Promise<T | undefined>;
    /** The confirmation dialog: cancel closes it; confirm closes it, then runs `onConfirm`. */
    showGeneralMiddle<T = unknown>(
      cancelText: string,
      confirmText: string,
      onConfirm: () => void,
      title: string,
      options?: GeneralMiddleOptions,
    ): Promise<T | undefined>;
    /** Shows `child` in a sheet from the bottom that only the program closes. */
    showBottomSheet<T = unknown>(child: ReactNode, options?: BottomSheetOptions): Promise<T | undefined>;
  }
}

QvLibrariesNamespace.prototype.showMiddle = function <T = unknown>(
  this: QvLibrariesNamespace,
  child: ReactNode,
  barrierDismissible = true,
  allowBack = true,
): Promise<T | undefined> {
  return QVDialog.showMiddle<T>(child, barrierDismissible, allowBack);
};

QvLibrariesNamespace.prototype.showGeneralMiddle = function <T = unknown>(
  this: QvLibrariesNamespace,
  cancelText: string,
  confirmText: string,
  onConfirm: () => void,
  title: string,
  options: GeneralMiddleOptions = {},
): Promise<T | undefined> {
  return QVDialog.showGeneralMiddle<T>(cancelText, confirmText, onConfirm, title, options);
};

QvLibrariesNamespace.prototype.showBottomSheet = function <T = unknown>(
  this: QvLibrariesNamespace,
  child: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return QVDialog.showBottomSheet<T>(child, options);
};
