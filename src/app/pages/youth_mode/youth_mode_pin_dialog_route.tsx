import { topNavigator } from '@/lib_bindings/app_widgets_scope';
import { DialogRoute } from '@/platform/toolkit';
import type { YouthModePinMode } from './youth_mode_pin_mode';

// The panel is a chunk of its own, loaded when it is first shown. It is loaded
// before the route is pushed, so the dialog box has its title from the first frame.
const loadDialog = () => import('./youth_mode_pin_dialog');

export interface ShowYouthModePinDialogOptions {
  onForgotPassword?: () => void;
}

/**
 * Opens the PIN panel over the top container's page. Completes with true when
 * youth mode was switched, false when the panel was closed by its close icon
 * or its "forgot" link, and undefined when the back action closed it (or no
 * container is open).
 */
export async function showYouthModePinDialog(
  embeddedInMainTab: boolean,
  mode: YouthModePinMode,
  options: ShowYouthModePinDialogOptions = {},
): Promise<boolean | undefined> {
  if (!topNavigator()) return undefined;
  const { YouthModePinDialog } = await loadDialog();
  const navigator = topNavigator();
  if (!navigator) return undefined;
  return navigator.push(
    new DialogRoute<boolean>({
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => (
        <YouthModePinDialog
          mode={mode}
          embeddedInMainTab={embeddedInMainTab}
          onForgotPassword={options.onForgotPassword}
        />
      ),
    }),
  );
}
