/*
 * Renders the button and reads its inline style and DOM state, then checks the colour and angle
 * helpers directly. The expected colours are the component's defaults, since no test passes its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { GradientButton, gradientAngle, halfOpacity } from './gradient_button';

const button = () => screen.getByTestId('qv-gradient-button') as HTMLButtonElement;

describe('GradientButton', () => {
  it('runs its action on a tap and draws its two colours left to right', () => {
    const onPressed = vi.fn();
    render(<GradientButton buttonText="Buy now" onPressed={onPressed} height={44} borderRadius={22} />);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('Buy now');
    expect(button().style.background).toContain('linear-gradient(90deg');
    expect(button().style.background).toContain('rgba(125, 60, 255, 1)');
    expect(button().style.height).toBe('44px');
  });

  it.each([
    ['without an action', undefined, false],
    ['disabled', vi.fn(), true],
  ])('%s is faded and ignores taps', (_case, onPressed, disabled) => {
    render(<GradientButton buttonText="Pay" onPressed={onPressed} disabled={disabled} height={44} borderRadius={22} />);
    fireEvent.click(button());
    expect(onPressed ?? vi.fn()).not.toHaveBeenCalled();
    expect(button().disabled).toBe(true);
    // Full alpha 255 halves to 127.5, rounds to 128, and 128/255 prints as 0.502.
    expect(button().style.background).toContain('rgba(125, 60, 255, 0.502)');
    expect(button().style.background).toContain('rgba(102, 60, 255, 0.502)');
  });

  it('halves the opacity of either colour form and turns edges into CSS angles', () => {
    // Alpha 0x80 is 128, halved to 64, and 64/255 gives 0.251. A text colour has no alpha byte to
    // halve, so CSS does the mixing.
    expect(halfOpacity(0x80ff0000)).toBe('rgba(255, 0, 0, 0.251)');
    expect(halfOpacity('#663cff')).toBe('color-mix(in srgb, #663cff 50%, transparent)');
    // Angles run clockwise from up: bottomLeft to topRight moves 2 right and 2 up, so atan2(2, 2)
    // gives 45.
    expect([
      gradientAngle('left', 'right'),
      gradientAngle('top', 'bottom'),
      gradientAngle('bottomLeft', 'topRight'),
    ]).toEqual([90, 180, 45]);
  });
});
