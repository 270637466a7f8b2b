import { useEffect, useRef, useState } from 'react';
import Cropper, { type MediaSize } from 'react-easy-crop';
// The cropper's own class names, unhashed, from a style sheet of the page's origin: the page's
// policy lets in no style element, so the cropper's injection of its styles stays off.
import 'react-easy-crop/react-easy-crop.css';
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { OneAtATime, useDisposable, useListenable, useRoute } from '@/platform/toolkit';
import { captureCircle, CROP_SIDE_UNITS, fitInSquare, pictureInCircle, type SquareFit } from './crop_capture';
import s from './avatar_crop_page.module.css';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/**
 * CSS pixels per design unit: a square 456.3 pixels wide gives 1.3. A missing element or a zero
 * width gives 1, so the frame falls back to 351 pixels instead of vanishing.
 */
function designUnitPx(element: HTMLElement | null): number {
  if (!element) return 1;
  return element.getBoundingClientRect().width / CROP_SIDE_UNITS || 1;
}

/**
 * Waiting for decode means the picture can be drawn at once; a picture that cannot be loaded
 * rejects and ends in confirm's catch.
 */
async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/**
 * The circular crop: the picked picture fitted in a 351 × 351 circle, panned
 * and zoomed by the user; "确认" closes the page with what the circle shows
 * as a PNG blob, "取消" without a result.
 */
export function PersonalAvatarCropPage({ imageUrl }: { imageUrl: string }) {
  const l10n = useL10n();
  const route = useRoute();
  const squareRef = useRef<HTMLDivElement>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [side, setSide] = useState(CROP_SIDE_UNITS);
  // Until the picture has loaded its shape is unknown; then it is fitted whole into the square.
  const [fit, setFit] = useState<SquareFit | 'contain'>('contain');
  // The picture's size in the square at zoom 1, as the cropper laid it out last.
  const shown = useRef<MediaSize | undefined>(undefined);
  // "确认" one capture at a time; the page's own state, gone once the page is.
  const confirming = useListenable(useDisposable(() => new OneAtATime()));

  useEffect(() => {
    const measure = () => setSide(CROP_SIDE_UNITS * designUnitPx(squareRef.current));
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, []);

  const close = (result?: Blob) => {
    const navigator = route?.navigator;
    if (navigator?.canPop) navigator.pop(result);
    else if (result === undefined) qv.navigateBack({ result: {} });
    else qv.navigateBack({ result });
  };

  const confirm = () =>
    confirming.run(async () => {
      const media = shown.current;
      if (!media) return;
      const picture = pictureInCircle(crop, zoom, media, side);
      try {
        const image = await loadImage(imageUrl);
        const blob = await captureCircle(image, picture, side);
        // The page went away while the circle was captured: there is nothing left to close.
        if (blob && !confirming.isDisposed) close(blob);
      } catch (error) {
        qv.debug(`avatar crop failed: ${String(error)}`);
      }
    });

  return (
    <main className={s.page} data-testid="avatar-crop-page">
      <h1 className={s.title}>{l10n.avatarCropTitle}</h1>
      <div className={s.stage}>
        <div className={s.square} ref={squareRef} data-testid="avatar-crop-stage">
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            aspect={1}
            cropShape="round"
            cropSize={{ width: side, height: side }}
            objectFit={fit}
            showGrid={false}
            disableAutomaticStylesInjection
            classes={{ cropAreaClassName: s.cropArea }}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(media) => setFit(fitInSquare({ width: media.naturalWidth, height: media.naturalHeight }))}
            setMediaSize={(media) => {
              shown.current = media;
            }}
          />
        </div>
      </div>
      <div className={s.buttons}>
        <button type="button" className={s.button} onClick={() => close()} data-testid="avatar-crop-cancel">
          {l10n.cancel}
        </button>
        <button
          type="button"
          className={s.confirm}
          onClick={() => void confirm()}
          aria-busy={confirming.busy}
          aria-disabled={confirming.busy}
          data-testid="avatar-crop-confirm"
        >
          {l10n.confirm}
        </button>
      </div>
    </main>
  );
}

export default PersonalAvatarCropPage;
