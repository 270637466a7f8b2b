/** The crop circle's side in design units. */
export const CROP_SIDE_UNITS = 351;
/** The capture has three pixels for each logical pixel of the circle's box, whatever the device. */
export const CAPTURE_PIXEL_RATIO = 3;

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side of the captured picture for a circle box of `logicalSide` CSS pixels. */
export function captureSide(logicalSide: number): number {
  return Math.round(logicalSide * CAPTURE_PIXEL_RATIO);
}

/**
 * Draws the part of `image` under the circle (`area`, in the image's own
 * pixels) into a square of `side` pixels, clipped to the circle: the corners
 * stay transparent.
 */
export function drawCircleCapture(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  area: CropArea,
  side: number,
): void {
  ctx.clearRect(0, 0, side, side);
  ctx.save();
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  ctx.restore();
}

/** The circle as a PNG held in memory; undefined when the canvas gives nothing. */
export async function captureCircle(
  image: CanvasImageSource,
  area: CropArea,
  logicalSide: number,
): Promise<Blob | undefined> {
  const side = captureSide(logicalSide);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  drawCircleCapture(ctx, image, area, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ?? undefined;
}
