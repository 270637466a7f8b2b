import { Channels } from '../src/platform/host_link';
import type { StandInDb } from '../stand_in/db';
import { serverTimeSetting, setServerTime, type ServerTimeSetting } from '../stand_in/endpoints/youth_mode';
import type { DevHostLink } from './host_side';
import { Observable } from './observable';

export type ServerZone = ServerTimeSetting['zone'];

/** What the host knows of the day's usage: the module's stored "youth_mode_duration". */
export interface StoredUsage {
  duration: number | undefined;
  date: string | undefined;
}

export function storedUsage(text: unknown): StoredUsage {
  if (typeof text !== 'string' || text === '') return { duration: undefined, date: undefined };
  try {
    const value = JSON.parse(text) as { duration?: unknown; date?: unknown };
    return {
      duration: typeof value.duration === 'number' ? value.duration : undefined,
      date: typeof value.date === 'string' ? value.date : undefined,
    };
  } catch {
    return { duration: undefined, date: undefined };
  }
}

/** Epoch milliseconds of today's `hh:mm:ss` on the wall clock shown at `nowMs`. */
export function todayAt(nowMs: number, hours: number, minutes: number, seconds: number): number {
  const date = new Date(nowMs);
  date.setHours(hours, minutes, seconds, 0);
  return date.getTime();
}

/**
 * The dev host's clock for youth mode: one offset to the real time that
 * both the module's clock and the stand-in's server time follow. Jumps set
 * the wall clock only (as a user changing the phone's time and the server
 * agreeing); a fast-forward moves time on, so the module's timers tick
 * once for every second passed. It also decides whether the host accepts
 * "setSoftInputMode".
 */
export class YouthModeHost extends Observable {
  private offset = 0;
  private db: StandInDb | undefined;
  softInputModeFails = false;
  fastForwarding = 0;

  constructor(private readonly link: DevHostLink) {
    super();
    // A reloaded module starts on the device's time; give it the host's again.
    link.onEvent(Channels.lifecycle, 'moduleReady', () => {
      if (this.offset !== 0) this.sendWallTime();
    });
    link.onEvent(Channels.clock, 'fastForwardDone', () => {
      this.fastForwarding = Math.max(0, this.fastForwarding - 1);
      this.changed();
    });
  }

  /** The stand-in whose server time follows this clock (none when it did not start). */
  attachStandIn(db: StandInDb): void {
    this.db = db;
    setServerTime(db, { offsetMs: this.offset });
    this.changed();
  }

  get offsetMs(): number {
    return this.offset;
  }

  now(): number {
    return Date.now() + this.offset;
  }

  get server(): ServerTimeSetting | undefined {
    return this.db ? serverTimeSetting(this.db) : undefined;
  }

  /** Sets the clock to `epochMs`: the module's wall clock and the server time jump there. */
  jumpTo(epochMs: number): void {
    this.offset = epochMs - Date.now();
    this.sendWallTime();
    this.syncServer();
  }

  jumpToToday(hours: number, minutes: number, seconds: number): void {
    this.jumpTo(todayAt(this.now(), hours, minutes, seconds));
  }

  nextDay(): void {
    this.jumpTo(this.now() + 24 * 3600 * 1000);
  }

  /** Back to the real time. */
  reset(): void {
    this.jumpTo(Date.now());
  }

  /** Runs time forward by `seconds`: the module's timers tick through them, the server time moves along. */
  fastForward(seconds: number): void {
    const whole = Math.floor(seconds);
    if (!(whole > 0)) return;
    this.offset += whole * 1000;
    this.fastForwarding++;
    this.syncServer();
    this.link.emit(Channels.clock, 'fastForward', { seconds: whole });
    this.changed();
  }

  setServerZone(zone: ServerZone): void {
    if (this.db) setServerTime(this.db, { zone });
    this.changed();
  }

  setServerFails(fail: boolean): void {
    if (this.db) setServerTime(this.db, { fail });
    this.changed();
  }

  setSoftInputModeFails(fails: boolean): void {
    this.softInputModeFails = fails;
    this.changed();
  }

  private sendWallTime(): void {
    this.link.emit(Channels.clock, 'setWallTime', { epochMs: this.now() });
    this.changed();
  }

  private syncServer(): void {
    if (this.db) setServerTime(this.db, { offsetMs: this.offset });
  }
}
