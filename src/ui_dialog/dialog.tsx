import { Suspense, type ReactNode } from 'react';
import { topNavigator } from '../lib_bindings/app_widgets_scope';
import { BottomSheetRoute, DialogRoute, type Route } from '../platform/toolkit';
import { refuseBack } from './back_guard';
import type { MiddleDialogBtnStyle, MiddleDialogProps } from './middle_dialog_widget';
import { closeRoute } from './close_route';
import { cssColor, type ColorValue } from './ui_text_style';

// The dialog's views load with the first dialog, or earlier when the app is idle (`preloadDialogViews`).
type MiddleDialogModule = typeof import('./middle_dialog_widget');
let middleDialogModule: MiddleDialogModule | undefined;
let middleDialogLoading: Promise<MiddleDialogModule> | undefined;

function loadMiddleDialog(): Promise<MiddleDialogModule> {
  middleDialogLoading ??= import('./middle_dialog_widget').then((module) => (middleDialogModule = module));
  return middleDialogLoading;
}

/** Loads the dialog's views ahead of the first dialog; once loaded, a dialog draws in its first frame. */
export function preloadDialogViews(): Promise<void> {
  return loadMiddleDialog().then(
    () => undefined,
    () => undefined,
  );
}

function MiddleDialog(props: MiddleDialogProps) {
  if (!middleDialogModule) throw loadMiddleDialog();
  const { MiddleDialog: View } = middleDialogModule;
  return <View {...props} />;
}

export interface GeneralMiddleOptions {
  content?: string;
  contentWidget?: ReactNode;
  cancelButtonStyle?: MiddleDialogBtnStyle;
  confirmButtonStyle?: MiddleDialogBtnStyle;
}

export interface BottomSheetOptions {
  /** The sheet's colour (white when absent). */
  backgroundColor?: ColorValue;
  /** Lets the sheet take the full height of the screen. */
  isScrollControlled?: boolean;
}

/**
 * Modal views over the current page. Each opens as a route of the topmost
 * page container's navigator, so the page under it hears the push and the
 * pop, and the host's back action reaches the modal first. Without an open
 * container nothing is shown and the answer is undefined at once.
 */
export const QVDialog = {
  /**
   * Shows `child` in the middle of the screen; completes with the value the
   * dialog is closed with. `barrierDismissible` lets a tap outside close it;
   * with `allowBack` false neither that tap nor the back action does.
   */
  showMiddle<T = unknown>(child: ReactNode, barrierDismissible = true, allowBack = true): Promise<T | undefined> {
    const navigator = topNavigator();
    if (!navigator) return Promise.resolve(undefined);
    const route = new DialogRoute<T>({ barrierDismissible, builder: () => child });
    return navigator.push(allowBack ? route : refuseBack(route));
  },

  /**
   * The standard confirmation dialog. Only its buttons close it: cancel just
   * closes it; confirm closes it and then runs `onConfirm`. Completes with
   * undefined once it is closed.
   */
  showGeneralMiddle<T = unknown>(
    cancelText: string,
    confirmText: string,
    onConfirm: () => void,
    title: string,
    options: GeneralMiddleOptions = {},
  ): Promise<T | undefined> {
    const navigator = topNavigator();
    if (!navigator) return Promise.resolve(undefined);
    // As showMiddle(dialog, false, false): neither the barrier nor the back action closes it.
    const route: Route<T> = new DialogRoute<T>({
      barrierDismissible: false,
      builder: () => (
        <Suspense fallback={null}>
          <MiddleDialog
            title={title}
            content={options.content}
            contentWidget={options.contentWidget}
            cancelText={cancelText}
            confirmText={confirmText}
            cancelButtonStyle={options.cancelButtonStyle}
            confirmButtonStyle={options.confirmButtonStyle}
            onConfirm={() => {
              closeRoute(route);
              onConfirm();
            }}
          />
        </Suspense>
      ),
    });
    return navigator.push(refuseBack(route));
  },

  /**
   * Shows `child` in a sheet rising from the bottom; completes with the value
   * the sheet is closed with. Only the program closes it (its content pops
   * it): the back action and taps on the dimmed area are refused.
   */
  showBottomSheet<T = unknown>(child: ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
    const navigator = topNavigator();
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      refuseBack(
        new BottomSheetRoute<T>({
          backgroundColor: options.backgroundColor === undefined ? undefined : cssColor(options.backgroundColor),
          isScrollControlled: options.isScrollControlled ?? false,
          builder: () => child,
        }),
      ),
    );
  },
};
