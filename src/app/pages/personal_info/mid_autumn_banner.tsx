/*
 * Draws the festival banner as a button filled by its picture, and decides whether its slot exists
 * at all. The slot takes the address from the controller and hands the tap handler straight down,
 * so neither component keeps state of its own.
 */
import { Obx } from '@/ui_store';
import { QVCachedImage } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import type { MidAutumnController } from './mid_autumn_controller';
import s from './personal_info_page.module.css';

/** The festival banner: the picture across the width at 351 : 95; a tap calls `onTap`. */
export function PersonalInfoMidAutumnBanner({ imageUrl, onTap }: { imageUrl: string; onTap(): void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={s.banner}
      onClick={onTap}
      aria-label={l10n.personalActivityBanner}
      data-testid="mid-autumn-banner"
    >
      <QVCachedImage imageUrl={imageUrl} width="100%" height="100%" fit="cover" className={s.bannerImage} />
    </button>
  );
}

/** The banner's slot: nothing while there is no banner picture. */
export function MidAutumnBannerSlot({ controller, onTap }: { controller: MidAutumnController; onTap(): void }) {
  return (
    <Obx
      builder={() => {
        // Read inside the builder, so a rebuild works with the current address.
        const url = controller.bannerUrl.value;
        // The controller turns a null address into "", so this one test covers both.
        if (url === '') return null;
        return (
          <div className={s.bannerSlot}>
            <PersonalInfoMidAutumnBanner imageUrl={url} onTap={onTap} />
          </div>
        );
      }}
    />
  );
}
