/** The crop circle's side in design units. */
export const CROP_SIDE_UNITS = 351;
/** The capture has three pixels for each logical pixel of the circle's box, whatever the device. */
export const CAPTURE_PIXEL_RATIO = 3;

export interface Size {
  width: number;
  height: number;
}

/** Where the picture lies in the circle's box, in the box's CSS pixels (it may reach past the box). */
export interface PictureRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How the cropper fits a picture into the square box: whole, touching two opposite sides (a small one is scaled up). */
export type SquareFit = 'horizontal-cover' | 'vertical-cover';

/** The fit that shows all of a picture of this natural size in a square, as large as it goes. */
export function fitInSquare(natural: Size): SquareFit {
  return natural.width >= natural.height ? 'horizontal-cover' : 'vertical-cover';
}

/**
 * The picture as the circle shows it: fitted to `shown` (its size in the box
 * at zoom 1, centred), scaled by `zoom` about its centre and moved by `crop`.
 */
export function pictureInCircle(crop: { x: number; y: number }, zoom: number, shown: Size, side: number): PictureRect {
  const width = shown.width * zoom;
  const height = shown.height * zoom;
  return { left: side / 2 + crop.x - width / 2, top: side / 2 + crop.y - height / 2, width, height };
}

/** The side of the captured picture for a circle box of `logicalSide` CSS pixels. */
export function captureSide(logicalSide: number): number {
  return Math.round(logicalSide * CAPTURE_PIXEL_RATIO);
}

/**
 * Draws `image` where the circle shows it (`picture`, in the box of
 * `logicalSide` CSS pixels) into a square of `side` pixels, clipped to the
 * circle: the corners, and any part of the circle the picture leaves open,
 * stay transparent.
 */
export function drawCircleCapture(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  picture: PictureRect,
  logicalSide: number,
  side: number,
): void {
  const scale = side / logicalSide;
  ctx.clearRect(0, 0, side, side);
  ctx.save();
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, picture.left * scale, picture.top * scale, picture.width * scale, picture.height * scale);
  ctx.restore();
}

/** The circle as a PNG held in memory; undefined when the canvas gives nothing. */
export async function captureCircle(
  image: CanvasImageSource,
  picture: PictureRect,
  logicalSide: number,
): Promise<Blob | undefined> {
  const side = captureSide(logicalSide);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  drawCircleCapture(ctx, image, picture, logicalSide, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ?? undefined;
}
