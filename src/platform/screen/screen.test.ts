/*
 * Runs the scaling helpers against faked window sizes and checks both the numbers they return and
 * the unit written on the root element. Tests that need live updates resize first, then call
 * `initScreen`, then resize again, since the starting size is what later ones are compared with.
 * Window size and root style are shared by the whole file, so each test sets the size it depends
 * on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  h,
  initScreen,
  metricsFor,
  r,
  reportScreenInsets,
  resetScreenForTests,
  screenInsets,
  screenMetrics,
  sp,
  units,
  w,
} from './screen';

/**
 * `configurable: true` lets the next call redefine the same properties. The event is sent last, so
 * listeners read the new size.
 */
function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

const unit = () => document.documentElement.style.getPropertyValue('--qv-unit');

afterEach(() => resetScreenForTests());

describe('screen adaptation', () => {
  // Phones scale each axis on its own: 450 / 375 = 1.2 across and 1218 / 812 = 1.5 down. From a
  // shortest side of 600 both axes use 1.3.
  it.each([
    ['design-sized phone', 375, 812, 1, 1],
    ['wider and taller phone', 450, 1218, 1.2, 1.5],
    ['phone of shortest side 599', 599, 1200, 599 / 375, 1200 / 812],
    ['tablet of shortest side 600', 600, 960, 1.3, 1.3],
    ['landscape tablet', 1280, 800, 1.3, 1.3],
  ])('%s', (_label, width, height, scaleWidth, scaleHeight) => {
    const metrics = metricsFor(width, height);
    expect(metrics.scaleWidth).toBeCloseTo(scaleWidth, 10);
    expect(metrics.scaleHeight).toBeCloseTo(scaleHeight, 10);
  });

  it('sets the unit on the root, scales the helpers and follows resizes until stopped', () => {
    resize(450, 1218);
    const stop = initScreen(window);
    expect(unit()).toBe('1.2px');
    expect(w(10)).toBeCloseTo(12, 10);
    expect(sp(14)).toBeCloseTo(16.8, 10);
    expect(h(812)).toBeCloseTo(1218, 10);
    expect(r(10)).toBeCloseTo(12, 10);
    resize(600, 1000);
    expect(unit()).toBe('1.3px');
    expect(w(100)).toBeCloseTo(130, 10);
    stop();
    // A listener still attached would set 1px here, so the unchanged 1.3px proves that `stop`
    // detached it.
    resize(375, 812);
    expect(unit()).toBe('1.3px');
    expect(units(16)).toBe('calc(var(--qv-unit) * 16)');
  });
});

describe('the soft keyboard', () => {
  it.each([
    // [label, screen before, window with the keyboard up, unit across, unit down]
    ['landscape tablet', [1280, 800], [1280, 350], 1.3, 1.3],
    ['portrait phone', [375, 812], [375, 490], 1, 1],
    ['portrait tablet', [800, 1280], [800, 700], 1.3, 1.3],
  ] as const)(
    'leaves the design unit and the tablet test of a %s as they were',
    (_label, before, keyboard, across, down) => {
      resize(before[0], before[1]);
      const stop = initScreen(window);
      // Only the height shrinks. Taken as a new screen, 1280 x 350 would have a shortest side of
      // 350 and lose the tablet unit.
      resize(keyboard[0], keyboard[1]);
      expect(unit()).toBe(`${across}px`);
      expect(screenMetrics()).toMatchObject({ width: before[0], height: before[1] });
      expect(screenMetrics().scaleHeight).toBeCloseTo(down, 10);
      // The keyboard goes away again: nothing changes either.
      resize(before[0], before[1]);
      expect(unit()).toBe(`${across}px`);
      stop();
    },
  );

  it('starts afresh when the screen turns', () => {
    resize(800, 1280);
    const stop = initScreen(window);
    // The height drops here too, but the width changes with it, so the size is taken anew.
    resize(1280, 800);
    expect(screenMetrics()).toMatchObject({ width: 1280, height: 800 });
    resize(375, 812);
    expect(unit()).toBe('1px');
    stop();
  });
});

describe('screen insets', () => {
  it('are the ones the host reported last, 0 before it has', () => {
    expect(screenInsets()).toEqual({ top: 0, bottom: 0 });
    reportScreenInsets({ top: 44, bottom: 34 });
    // A partial report keeps the side it omits: bottom stays 34.
    reportScreenInsets({ top: 24 });
    expect(screenInsets()).toEqual({ top: 24, bottom: 34 });
  });
});
