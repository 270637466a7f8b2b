/** A timer of a clock; `cancel` stops it for good (a one-shot that has not fired yet never fires). */
export interface PeriodicTimer {
  cancel(): void;
}

/**
 * Where time comes from: the wall clock, a monotonic clock and repeating
 * timers. Everything that counts seconds takes it from `appClock()`, so
 * tests and the dev host can move time on at will.
 */
export interface Clock {
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
  /** Milliseconds since an arbitrary start; never goes back, unaffected by changes of the wall clock. */
  monotonicMs(): number;
  /** Calls `tick` every `intervalMs` until the answer is cancelled. */
  periodic(intervalMs: number, tick: () => void): PeriodicTimer;
  /** Calls `run` once, `delayMs` from now, unless the answer is cancelled first. */
  after(delayMs: number, run: () => void): PeriodicTimer;
}

/** The device's own clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicMs: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  periodic(intervalMs, tick) {
    const handle = setInterval(tick, intervalMs);
    return { cancel: () => clearInterval(handle) };
  },
  after(delayMs, run) {
    const handle = setTimeout(run, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};

let current: Clock = systemClock;

/** The module's one clock. */
export function appClock(): Clock {
  return current;
}

/** A promise that settles `ms` from now on the module's clock: the one way page code waits. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    appClock().after(ms, resolve);
  });
}

/** Replaces the module's clock (tests, and the dev host's controllable clock); without an argument, the device's. */
export function installClock(clock: Clock = systemClock): void {
  current = clock;
}

interface ManualTimer {
  intervalMs: number;
  due: number;
  tick: () => void;
  active: boolean;
  once?: boolean;
}

/** Lets promise callbacks queued by a tick run before the next one. */
async function drainMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A clock that moves only when told to. `advance` runs every timer that
 * falls due on the way, in time order, and lets the promise callbacks a
 * tick starts run before the next tick; `setWallTime` changes the wall
 * clock alone, as a user changing the device's time would.
 */
export class ManualClock implements Clock {
  private wall: number;
  private mono = 0;
  private readonly timers: ManualTimer[] = [];

  constructor(wallMs: number = Date.UTC(2026, 0, 1)) {
    this.wall = wallMs;
  }

  now(): number {
    return this.wall;
  }

  monotonicMs(): number {
    return this.mono;
  }

  periodic(intervalMs: number, tick: () => void): PeriodicTimer {
    return this.add({ intervalMs, due: this.mono + intervalMs, tick, active: true });
  }

  after(delayMs: number, run: () => void): PeriodicTimer {
    return this.add({ intervalMs: delayMs, due: this.mono + Math.max(0, delayMs), tick: run, active: true, once: true });
  }

  private add(timer: ManualTimer): PeriodicTimer {
    this.timers.push(timer);
    return { cancel: () => this.remove(timer) };
  }

  /** How many timers are running. */
  get activeTimers(): number {
    return this.timers.length;
  }

  setWallTime(wallMs: number): void {
    this.wall = wallMs;
  }

  /** Moves both clocks on by `ms`, running the timers that fall due. */
  async advance(ms: number): Promise<void> {
    // What was started before the call settles first (a timer it starts counts from now).
    await drainMicrotasks();
    const end = this.mono + ms;
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > end) break;
      this.moveTo(next.due);
      if (next.once) this.remove(next);
      else next.due += next.intervalMs;
      next.tick();
      await drainMicrotasks();
    }
    this.moveTo(end);
    await drainMicrotasks();
  }

  advanceSeconds(seconds: number): Promise<void> {
    return this.advance(seconds * 1000);
  }

  private remove(timer: ManualTimer): void {
    timer.active = false;
    const index = this.timers.indexOf(timer);
    if (index >= 0) this.timers.splice(index, 1);
  }

  private nextDue(): ManualTimer | undefined {
    let next: ManualTimer | undefined;
    for (const timer of this.timers) if (timer.active && (!next || timer.due < next.due)) next = timer;
    return next;
  }

  private moveTo(mono: number): void {
    this.wall += mono - this.mono;
    this.mono = mono;
  }
}

/**
 * The device's clock with controls: the wall clock can be set (an offset
 * to the device's time) and time can be run forward, which moves both
 * clocks and runs every timer as often as it would have fired meanwhile.
 * The dev host drives the module's clock through one of these.
 */
export class ControllableClock implements Clock {
  private wallOffset = 0;
  private monoOffset = 0;
  private readonly timers = new Set<{ intervalMs: number; tick: () => void }>();

  now(): number {
    return Date.now() + this.wallOffset;
  }

  monotonicMs(): number {
    return systemClock.monotonicMs() + this.monoOffset;
  }

  periodic(intervalMs: number, tick: () => void): PeriodicTimer {
    const entry = { intervalMs, tick };
    this.timers.add(entry);
    const real = systemClock.periodic(intervalMs, tick);
    return {
      cancel: () => {
        this.timers.delete(entry);
        real.cancel();
      },
    };
  }

  /** A one-shot on the device's time (fast-forwarding does not move it). */
  after(delayMs: number, run: () => void): PeriodicTimer {
    return systemClock.after(delayMs, run);
  }

  /** Sets the wall clock to `wallMs` from now on; monotonic time and timers are not touched. */
  setWallTime(wallMs: number): void {
    this.wallOffset = wallMs - Date.now();
  }

  /** Runs time forward by whole seconds; ticks of one-second timers happen once per second, in order. */
  async fastForward(seconds: number): Promise<void> {
    for (let second = 0; second < seconds; second++) {
      this.wallOffset += 1000;
      this.monoOffset += 1000;
      for (const entry of [...this.timers]) if (entry.intervalMs <= 1000 && this.timers.has(entry)) entry.tick();
      await drainMicrotasks();
    }
  }
}
