import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, memoryTransportPair } from '../src/platform/host_link';
import { StandInDb } from '../stand_in/db';
import { serverTimeSetting } from '../stand_in/endpoints/youth_mode';
import { DevHostLink } from './host_side';
import { YouthModeHost, storedUsage, todayAt } from './youth_mode_host';

let link: DevHostLink | undefined;
// The optional call covers a run in which no test has called `setup`, as when only the
// `storedUsage` cases are selected.
afterEach(() => link?.dispose());

function setup() {
  const [moduleSide, hostSide] = memoryTransportPair();
  const module = new HostLink(moduleSide, { timeoutMs: 1000 });
  link = new DevHostLink(hostSide, { timeoutMs: 1000 });
  const youth = new YouthModeHost(link);
  const db = new StandInDb();
  youth.attachStandIn(db);
  const events: { name: string; args: unknown }[] = [];
  for (const name of ['setWallTime', 'fastForward'] as const)
    module.onEvent(Channels.clock, name, (args) => events.push({ name, args }));
  return { module, youth, db, events };
}

describe('YouthModeHost', () => {
  it('moves the module’s clock and the server time together', async () => {
    const { youth, db, events } = setup();
    youth.jumpToToday(21, 59, 50);
    // Worked out from the real time after the jump, so the two clock readings differ by some
    // milliseconds; hence the tolerance of 1000 below.
    const target = todayAt(Date.now(), 21, 59, 50);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]!.name).toBe('setWallTime');
    expect(Math.abs((events[0]!.args as { epochMs: number }).epochMs - target)).toBeLessThan(1000);
    expect(Math.abs(serverTimeSetting(db).offsetMs - (target - Date.now()))).toBeLessThan(1000);

    const before = serverTimeSetting(db).offsetMs;
    youth.fastForward(2400);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toEqual({ name: 'fastForward', args: { seconds: 2400 } });
    // Exact, unlike the checks above: `fastForward` adds 2400 * 1000 to the offset without reading
    // the clock.
    expect(serverTimeSetting(db).offsetMs - before).toBe(2_400_000);
    expect(youth.fastForwarding).toBe(1);
  });

  it('gives a reloaded module the host’s time again, and hears when a fast-forward ends', async () => {
    const { module, youth, events } = setup();
    youth.nextDay();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The time is sent again only because `nextDay` left the offset non-zero; at offset 0 the host
    // stays silent.
    module.emit(Channels.lifecycle, 'moduleReady');
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]!.name).toBe('setWallTime');
    youth.fastForward(5);
    module.emit(Channels.clock, 'fastForwardDone', { seconds: 5 });
    await vi.waitFor(() => expect(youth.fastForwarding).toBe(0));
  });

  it.each([
    ['{"duration":1200,"date":"2026-03-01 10:00:00.000"}', { duration: 1200, date: '2026-03-01 10:00:00.000' }],
    ['{"duration":"1200"}', { duration: undefined, date: undefined }],
    ['not json', { duration: undefined, date: undefined }],
    [undefined, { duration: undefined, date: undefined }],
  ])('reads the stored usage %j', (text, usage) => {
    expect(storedUsage(text)).toEqual(usage);
  });
});
