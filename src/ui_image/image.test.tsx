/*
 * Drives the two picture components through their load states by firing load and error events by
 * hand, since the outcome depends on the events and not on the network. Each check reads the state
 * back from the box's data-state attribute and from the img element inside it, if there is one.
 * Re-rendering with another address reuses the mounted component, which is how the change of
 * address is exercised.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { QVCachedImage } from './image';
import { DecorativePicture } from './decorative_picture';

/**
 * Both helpers query again on every call, because a state change can replace or remove the img; an
 * element kept from before would be stale.
 */
const box = () => screen.getByTestId('qv-cached-image');
const picture = () => box().querySelector('img');

describe('QVCachedImage', () => {
  it('is a grey box of the given size while loading, and shows the picture, covering the box, once loaded', () => {
    render(<QVCachedImage imageUrl="https://cdn.example/a.png" width={120} height={80} />);
    expect(box().dataset.state).toBe('loading');
    expect(box().style.width).toBe('120px');
    expect(box().style.height).toBe('80px');
    expect(picture()?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(picture()?.style.objectFit).toBe('cover');
    fireEvent.load(picture()!);
    expect(box().dataset.state).toBe('loaded');
  });

  it('falls back to the error asset with the same fit, then to the grey fill when that fails too', () => {
    render(
      <QVCachedImage
        imageUrl="https://cdn.example/gone.png"
        width={40}
        height={40}
        fit="contain"
        errorImage="assets/images/avatar.png"
      />,
    );
    // The stored state becomes failed, but data-state reads error-image while the fallback has not
    // failed itself.
    fireEvent.error(picture()!);
    const fallback = screen.getByTestId('qv-cached-image-error');
    expect(fallback.getAttribute('src')).toBe('/assets/images/avatar.png');
    expect(fallback.style.objectFit).toBe('contain');
    expect(box().dataset.state).toBe('error-image');
    // This second error sets errorImageFailed, so neither img is rendered and data-state falls
    // through to failed.
    fireEvent.error(fallback);
    expect(box().dataset.state).toBe('failed');
    expect(picture()).toBeNull();
  });

  it('without an error asset a failure leaves the grey fill; an empty address fails at once', () => {
    const { rerender } = render(<QVCachedImage imageUrl="https://cdn.example/gone.png" />);
    fireEvent.error(picture()!);
    expect(box().dataset.state).toBe('failed');
    expect(picture()).toBeNull();
    // An empty address starts in the failed state, so no img is rendered and no event is needed.
    rerender(<QVCachedImage imageUrl="" />);
    expect(box().dataset.state).toBe('failed');
  });

  it('starts over when the address changes', () => {
    const { rerender } = render(<QVCachedImage imageUrl="https://cdn.example/one.png" />);
    fireEvent.error(picture()!);
    // The stored address no longer matches the prop, so the failed status is replaced during this
    // very render and the new img appears at once.
    rerender(<QVCachedImage imageUrl="https://cdn.example/two.png" />);
    expect(box().dataset.state).toBe('loading');
    expect(picture()?.getAttribute('src')).toBe('https://cdn.example/two.png');
  });
});

describe('DecorativePicture', () => {
  it('shows the asset to the eye only: no text, hidden from screen readers', () => {
    const { container } = render(<DecorativePicture className="icon" src="assets/images/a.png" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/\/assets\/images\/a\.png$/);
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    expect(img.className).toBe('icon');
  });
});
