// Straight from its file: through the localization's index it would join the start-up script.
import { lookupAppLocalizations, type AppLocalizations } from '../module_shared/localization/app_localizations';

/** Every set of texts, Chinese first (the host-required page shows them all). */
export function everyAppTexts(): AppLocalizations[] {
  return ['zh', 'en', 'id'].map((languageCode) => lookupAppLocalizations({ languageCode }));
}
