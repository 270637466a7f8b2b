/*
 * Checks the two clocks that can be moved by hand: `ManualClock`, which stands still between
 * calls, and `ControllableClock`, which adds offsets to the device's time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllableClock, ManualClock } from './clock';

afterEach(() => vi.useRealTimers());

describe('ManualClock', () => {
  it('runs the timers that fall due in time order and stops cancelled ones', async () => {
    const clock = new ManualClock(1_000_000);
    const ticks: string[] = [];
    const fast = clock.periodic(1000, () => ticks.push(`a${clock.monotonicMs()}`));
    clock.periodic(1500, () => ticks.push(`b${clock.monotonicMs()}`));
    await clock.advance(3000);
    // At 3000 both timers are due; the one started first wins the tie, so "a3000" precedes
    // "b3000".
    expect(ticks).toEqual(['a1000', 'b1500', 'a2000', 'a3000', 'b3000']);
    expect(clock.now()).toBe(1_003_000);
    fast.cancel();
    await clock.advance(1000);
    // The remaining timer is next due at 4500, beyond the 4000 reached here.
    expect(ticks.at(-1)).toBe('b3000');
    clock.setWallTime(5);
    expect([clock.now(), clock.monotonicMs()]).toEqual([5, 4000]);
  });
});

describe('ControllableClock', () => {
  it('fast-forwards both clocks and ticks each 1-second timer once a second', async () => {
    vi.useFakeTimers({ now: 10_000 });
    const clock = new ControllableClock();
    let ticks = 0;
    const timer = clock.periodic(1000, () => ticks++);
    const mono = clock.monotonicMs();
    await clock.fastForward(30);
    expect(ticks).toBe(30);
    // The faked device time is still 10,000; the 30 steps added 30 × 1000 to the offset.
    expect(clock.now()).toBe(40_000);
    expect(clock.monotonicMs() - mono).toBe(30_000);
    // The underlying interval keeps running beside the fast-forward and adds tick 31.
    vi.advanceTimersByTime(1000);
    expect(ticks).toBe(31);
    timer.cancel();
    await clock.fastForward(5);
    expect(ticks).toBe(31);
  });

  it('sets the wall clock without moving monotonic time', () => {
    vi.useFakeTimers({ now: 10_000 });
    const clock = new ControllableClock();
    const mono = clock.monotonicMs();
    clock.setWallTime(86_400_000);
    expect(clock.now()).toBe(86_400_000);
    expect(clock.monotonicMs()).toBe(mono);
  });
});
