/*
 * Drives the clock handlers with events from a scripted host and checks what the clock is told and
 * what is sent back. The recording clock leaves each fast-forward open until the test ends it, so
 * the order of runs and of "fastForwardDone" events can be seen step by step.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { deferred } from '@tests/unit/deferred';
import { Channels } from '../host_link';
import { MAX_FAST_FORWARD_SECONDS, installHostClock, type MovableClock } from './index';

/** A clock that records what it is told; each fast-forward ends when the test says so. */
function recordingClock() {
  const told: string[] = [];
  const runs: { seconds: number; end: () => void }[] = [];
  const clock: MovableClock = {
    setWallTime: (epochMs) => void told.push(`wall ${epochMs}`),
    fastForward(seconds) {
      told.push(`forward ${seconds}`);
      const run = deferred<void>();
      runs.push({ seconds, end: () => run.resolve() });
      return run.promise;
    },
  };
  return { clock, told, runs };
}

/**
 * The handlers chain their work on promises; a zero timer fires only after the callbacks already
 * due have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the host clock', () => {
  it('sets the wall clock from "setWallTime" and ignores one without a number', async () => {
    const host = new ScriptedHost();
    const { clock, told } = recordingClock();
    installHostClock(clock, host.link);
    host.sendEvent(Channels.clock, 'setWallTime', { epochMs: 1_767_225_600_000 });
    // Digits in a text are still not a number, so this event and the null one leave the clock
    // alone.
    host.sendEvent(Channels.clock, 'setWallTime', { epochMs: '1767225600000' });
    host.sendEvent(Channels.clock, 'setWallTime', null);
    await settle();
    expect(told).toEqual(['wall 1767225600000']);
  });

  it('runs fast-forwards one after the other, a week at most each, and tells each back when it has run', async () => {
    const host = new ScriptedHost();
    const { clock, told, runs } = recordingClock();
    installHostClock(clock, host.link);
    // 90.7 is rounded down to 90; the 0 that follows starts no run and gets no "fastForwardDone".
    host.sendEvent(Channels.clock, 'fastForward', { seconds: 90.7 });
    host.sendEvent(Channels.clock, 'fastForward', { seconds: 0 });
    host.sendEvent(Channels.clock, 'fastForward', { seconds: 30 * 24 * 3600 });
    await settle();
    // The second run waits for the first.
    expect(told).toEqual(['forward 90']);
    expect(host.eventsOf(Channels.clock, 'fastForwardDone')).toEqual([]);
    runs[0]!.end();
    await settle();
    // Thirty days are 2,592,000 seconds; the clock is told only 604,800, the week's limit.
    expect(told).toEqual(['forward 90', `forward ${MAX_FAST_FORWARD_SECONDS}`]);
    expect(host.eventsOf(Channels.clock, 'fastForwardDone').map((event) => event.args)).toEqual([{ seconds: 90 }]);
    runs[1]!.end();
    await settle();
    // The second event carries the 2,592,000 seconds asked for, not the 604,800 run.
    expect(host.eventsOf(Channels.clock, 'fastForwardDone').map((event) => event.args)).toEqual([
      { seconds: 90 },
      { seconds: 30 * 24 * 3600 },
    ]);
  });
});
