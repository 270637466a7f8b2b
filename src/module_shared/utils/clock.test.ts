/*
 * Checks the two controllable clocks and the one-shot timers. `ManualClock` moves only through
 * `advance`, which steps to each due time and lets promise callbacks run in between.
 * `ControllableClock` adds offsets to the device's time, so its tests freeze that time with fake
 * timers to get exact numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllableClock, ManualClock, delay, installClock } from './clock';

afterEach(() => vi.useRealTimers());

describe('ManualClock', () => {
  it('runs the timers that fall due in time order and stops cancelled ones', async () => {
    const clock = new ManualClock(1_000_000);
    const ticks: string[] = [];
    const fast = clock.periodic(1000, () => ticks.push(`a${clock.monotonicMs()}`));
    clock.periodic(1500, () => ticks.push(`b${clock.monotonicMs()}`));
    await clock.advance(3000);
    // At 3000 both timers are due; the tie goes to the one added first, so a comes before b.
    expect(ticks).toEqual(['a1000', 'b1500', 'a2000', 'a3000', 'b3000']);
    expect(clock.now()).toBe(1_003_000);
    fast.cancel();
    await clock.advance(1000);
    expect(ticks.at(-1)).toBe('b3000');
    clock.setWallTime(5);
    // Monotonic time is 3000 + 1000 and ignores the wall time just set.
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
    // The faked interval does not fire here: `fastForward` calls the tick itself, 30 times, and
    // moves the offsets by 30 × 1000, so the wall clock reads 10,000 + 30,000.
    await clock.fastForward(30);
    expect(ticks).toBe(30);
    expect(clock.now()).toBe(40_000);
    expect(clock.monotonicMs() - mono).toBe(30_000);
    // The device's own interval still runs beside the fast-forwarding and adds one tick.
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

describe('one-shot timers', () => {
  it('a ManualClock runs a one-shot once when it falls due, and never once cancelled', async () => {
    const clock = new ManualClock();
    const runs: number[] = [];
    clock.after(500, () => runs.push(clock.monotonicMs()));
    const cancelled = clock.after(200, () => runs.push(-1));
    cancelled.cancel();
    // One millisecond short of the due time, so nothing may run.
    await clock.advance(499);
    expect(runs).toEqual([]);
    await clock.advance(2000);
    // The run sees 500, not 2499, because the clock stops at each due time before calling the
    // timer.
    expect(runs).toEqual([500]);
    expect(clock.activeTimers).toBe(0);
  });

  it('delay settles on the installed clock', async () => {
    const clock = new ManualClock();
    installClock(clock);
    try {
      let done = false;
      void delay(100).then(() => (done = true));
      await clock.advance(99);
      expect(done).toBe(false);
      // `advance` drains promise callbacks before it returns, so the `then` above has run by the
      // next line.
      await clock.advance(1);
      expect(done).toBe(true);
    } finally {
      // The clock is module-wide; without this, later code would wait on a clock nobody advances.
      installClock();
    }
  });
});
