import { lazy, Suspense } from 'react';
import { AppWidgetsScope } from '../../../lib_bindings/app_widgets_scope';
import { DialogRoute } from '../../../platform/toolkit';
import type { YouthModePinMode } from './youth_mode_pin_mode';

// The panel is a chunk of its own, loaded when it is first shown.
const YouthModePinDialog = lazy(() => import('./youth_mode_pin_dialog'));

export interface ShowYouthModePinDialogOptions {
  onForgotPassword?: () => void;
}

/**
 * Opens the PIN panel over the top container's page. Completes with true when
 * youth mode was switched, false when the panel was closed by its close icon
 * or its "forgot" link, and undefined when the back action closed it (or no
 * container is open).
 */
export function showYouthModePinDialog(
  embeddedInMainTab: boolean,
  mode: YouthModePinMode,
  options: ShowYouthModePinDialogOptions = {},
): Promise<boolean | undefined> {
  const navigator = AppWidgetsScope.instance.containerContext?.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new DialogRoute<boolean>({
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => (
        <Suspense fallback={null}>
          <YouthModePinDialog
            mode={mode}
            embeddedInMainTab={embeddedInMainTab}
            onForgotPassword={options.onForgotPassword}
          />
        </Suspense>
      ),
    }),
  );
}
