import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { PersonalAvatarCropPage } from './avatar_crop_page';

// The unit tests build this page's style sheets as the bundle does (the module's class names
// hashed, see the test configuration): the cropper's rules hold only under its own class names.

/** The crop page with a picture of `width` × `height` that has just loaded. */
function showPicture(width: number, height: number) {
  render(<PersonalAvatarCropPage imageUrl="blob:picked" />);
  const stage = screen.getByTestId('avatar-crop-stage');
  const picture = stage.querySelector('img')!;
  Object.defineProperty(picture, 'naturalWidth', { value: width });
  Object.defineProperty(picture, 'naturalHeight', { value: height });
  fireEvent.load(picture);
  return { stage, picture, circle: stage.querySelector<HTMLElement>('[data-testid="cropper"]') };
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

  it('a landscape picture takes the square\'s width', () => {
    const { picture } = showPicture(1600, 900);
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['100%', 'auto']);
  });
});
