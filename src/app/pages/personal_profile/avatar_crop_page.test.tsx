import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { qv } from '@/qv';
import { PersonalAvatarCropPage } from './avatar_crop_page';

const capture = vi.hoisted(() => ({ answers: [] as ((blob: Blob) => void)[] }));
vi.mock('./crop_capture', async (original) => ({
  ...(await original<typeof import('./crop_capture')>()),
  captureCircle: () => new Promise<Blob>((resolve) => capture.answers.push(resolve)),
}));

// The unit tests build this page's style sheets as the bundle does (the module's class names
// hashed, see the test configuration): the cropper's rules hold only under its own class names.

/** The crop page with a picture of `width` × `height` that has just loaded. */
function showPicture(width: number, height: number) {
  const view = render(<PersonalAvatarCropPage imageUrl="blob:picked" />);
  const stage = screen.getByTestId('avatar-crop-stage');
  const picture = stage.querySelector('img')!;
  Object.defineProperty(picture, 'naturalWidth', { value: width });
  Object.defineProperty(picture, 'naturalHeight', { value: height });
  fireEvent.load(picture);
  return { view, stage, picture, circle: stage.querySelector<HTMLElement>('[data-testid="cropper"]') };
}

describe('PersonalAvatarCropPage', () => {
  it("the cropper's own styles lay it out: a stage over the square, the picture fitted whole, a round mask", () => {
    const { stage, picture, circle } = showPicture(1200, 1600);
    const container = getComputedStyle(stage.firstElementChild!);
    expect([container.position, container.overflow, container.touchAction]).toEqual(['absolute', 'hidden', 'none']);
    // A portrait picture takes the square's height and keeps its shape.
    expect([getComputedStyle(picture).height, getComputedStyle(picture).width]).toEqual(['100%', 'auto']);
    expect(circle).not.toBeNull();
    const mask = getComputedStyle(circle!);
    expect(mask.borderRadius).toBe('50%');
    expect(mask.boxShadow).toBe('0 0 0 9999em');
    expect(mask.position).toBe('absolute');
    expect([circle!.style.width, circle!.style.height]).toEqual(['351px', '351px']);
  });

  it("a landscape picture takes the square's width", () => {
    const { picture } = showPicture(1600, 900);
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['100%', 'auto']);
  });

  it('"确认" captures once however often it is tapped, and a capture that ends after the page went away closes nothing', async () => {
    capture.answers.length = 0;
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    onTestFinished(() => decode.mockRestore());
    const back = vi.spyOn(qv, 'navigateBack').mockImplementation(() => undefined);
    const { view } = showPicture(1200, 1600);
    const confirm = screen.getByTestId('avatar-crop-confirm');
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await vi.waitFor(() => expect(capture.answers).toHaveLength(1));
    expect(confirm.getAttribute('aria-busy')).toBe('true');
    view.unmount();
    await act(async () => {
      capture.answers[0]!(new Blob(['png'], { type: 'image/png' }));
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(capture.answers).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();

    // Shown, the page closes with the captured picture.
    showPicture(1200, 1600);
    await act(async () => {
      fireEvent.click(screen.getByTestId('avatar-crop-confirm'));
    });
    await vi.waitFor(() => expect(capture.answers).toHaveLength(2));
    const blob = new Blob(['png'], { type: 'image/png' });
    await act(async () => {
      capture.answers[1]!(blob);
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(back).toHaveBeenCalledWith({ result: blob });
  });
});
