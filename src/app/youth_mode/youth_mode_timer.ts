import { qv } from '@/lib_namespace';
import { USER_DID_LOGIN_EVENT } from '@/lib_event/event_channel';
import { isJsonMap, type JsonMap } from '@/lib_json';
import { QvBridgePlugin } from '@/module_bridge';
import { UserStorage } from '@/module_shared/typedefs';
import { appClock, type PeriodicTimer } from '@/module_shared/utils/clock';
import { QvDateTime, isSameDay } from './date_time';
import { loadDateTimeParser } from './date_time_loader';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YouthModeApi } from '@/module_uid/pages/youth_mode/youth_mode_api';
import { YOUTH_MODE_DAILY_LIMIT_SECONDS, readYouthModeFlag, wholeSeconds } from './youth_mode_flag';
import { describeError } from '@/lib_utils';


/** Counted seconds after which the usage is stored even without a background or a limit. */
export const SAVE_EVERY_COUNTED_SECONDS = 30;

const LIMIT = YOUTH_MODE_DAILY_LIMIT_SECONDS;

/**
 * Counts the day's use of the app in 1-second ticks while youth mode is on,
 * skipping the night curfew, on the curfew checker's calibrated clock. Tells
 * the host once per counting day when the limit is reached and goes on
 * counting; a new day starts again from 0.
 */
export class YouthModeTimer {
  private static current: YouthModeTimer | undefined;

  static get instance(): YouthModeTimer {
    YouthModeTimer.current ??= new YouthModeTimer();
    return YouthModeTimer.current;
  }

  /** Forgets the instance; its timer stops (tests). */
  static resetForTests(): void {
    YouthModeTimer.current?.pauseTimer();
    YouthModeTimer.current = undefined;
  }

  private periodicTimer: PeriodicTimer | undefined;
  usedSeconds = 0;
  countingDay: QvDateTime = QvDateTime.local(appClock().now());
  limitNotified = false;
  private countedSinceSave = 0;
  /** Between the app's background and its return: nothing is counted. */
  private inBackground = false;
  /** Writes of the usage, one after the other: each reads what is stored before it writes. */
  private writes: Promise<void> = Promise.resolve();
  /** Counts the replacements of the day's usage; a save queued before one is dropped. */
  private replacements = 0;

  private constructor() {
    QvBridgePlugin.instance.useTimeReachLimitCallback = () => (this.usedSeconds >= LIMIT ? '1' : '0');
    qv.eventChannel.on(USER_DID_LOGIN_EVENT, () => {
      if (YouthModeTimer.current !== this) return;
      this.onLogin();
    });
  }

  private get checker(): YouthModeNightCurfewChecker {
    return YouthModeNightCurfewChecker.instance;
  }

  /** Whether the 1-second timer is running. */
  get isCounting(): boolean {
    return this.periodicTimer !== undefined;
  }

  /** Starts counting when youth mode is on; `startDuration` replaces the stored usage of the same day. */
  async startTimerIfNeed({ startDuration }: { startDuration?: number } = {}): Promise<void> {
    if (!(await readYouthModeFlag())) return;
    await this.checker.sync();
    const counted = this.moveCountingDay(this.checker.currentEstimatedTime());
    const stored = await this.getDuration();
    const { isSameDayAs } = await loadDateTimeParser();
    if (!isSameDayAs(stored.date, this.countingDay)) {
      await this.resetForNewDay();
      return;
    }
    let start: number;
    if (startDuration === undefined) {
      // Counting never goes back: not below what is stored, nor below what a start begun meanwhile counted.
      start = Math.max(storedSeconds(stored) ?? 0, counted);
      this.usedSeconds = start;
    } else {
      start = startDuration;
      await this.replaceUsage(start);
    }
    if (start < LIMIT) void this.startTimer(start);
  }

  /**
   * Counts on from `seconds` when youth mode is on and `seconds` is below the
   * limit; one timer at most. In the background the ticks wait for `resumeTimer`.
   */
  async startTimer(seconds: number): Promise<void> {
    if (!(await readYouthModeFlag()) || seconds >= LIMIT) return;
    this.usedSeconds = seconds;
    if (this.inBackground) return;
    this.periodicTimer ??= appClock().periodic(1000, () => void this.tick());
  }

  pauseTimer(): void {
    this.periodicTimer?.cancel();
    this.periodicTimer = undefined;
  }

  /** The app went to the background: counting stops, and no start begun earlier counts, until `resumeTimer`. */
  pauseForBackground(): void {
    this.inBackground = true;
    this.pauseTimer();
  }

  /** The app returned to the foreground. */
  async resumeTimer(): Promise<void> {
    this.inBackground = false;
    if (!(await readYouthModeFlag())) return;
    await this.checker.sync();
    const counted = this.moveCountingDay(this.checker.currentEstimatedTime());
    const stored = await this.getDuration();
    const { isSameDayAs } = await loadDateTimeParser();
    if (isSameDayAs(stored.date, this.countingDay)) {
      const start = Math.max(storedSeconds(stored) ?? this.usedSeconds, counted);
      this.usedSeconds = start;
      if (start < LIMIT) void this.startTimer(start);
      return;
    }
    await this.resetForNewDay();
  }

  /**
   * Stores the day's usage as {"duration", "date"}. A usage stored for the
   * same day is never lowered: when more is stored than counted (the stored
   * usage was not read yet), the stored seconds are taken over and kept.
   */
  saveDuration(): Promise<void> {
    this.countedSinceSave = 0;
    const replacements = this.replacements;
    return this.queueWrite(async () => {
      if (replacements !== this.replacements) return;
      const stored = await this.getDuration();
      const { isSameDayAs } = await loadDateTimeParser();
      const storedToday = isSameDayAs(stored.date, this.countingDay) ? storedSeconds(stored) : undefined;
      if (replacements !== this.replacements) return;
      if (storedToday !== undefined && storedToday > this.usedSeconds) this.usedSeconds = storedToday;
      await this.writeUsage();
    });
  }

  /** The stored usage; empty when nothing usable is stored. */
  async getDuration(): Promise<JsonMap> {
    const text = await qv.getStorage('youth_mode_duration', '');
    if (text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : {};
    } catch {
      return {};
    }
  }

  /** Stops counting and stores a zero usage (youth mode switched off, logout). */
  stopTimerAndClear(): void {
    this.pauseTimer();
    this.limitNotified = false;
    this.replaceUsage(0).catch((error: unknown) => qv.debug(`usage not stored: ${describeError(error)}`));
  }

  /** Reports the usage to the server when youth mode is on; false when that fails. */
  async uploadDuration(): Promise<boolean> {
    try {
      if (!(await readYouthModeFlag())) return true;
      await YouthModeApi.reportUsage(this.usedSeconds);
      return true;
    } catch (error) {
      qv.debug(`usage report failed: ${describeError(error)}`);
      return false;
    }
  }

  async resetForNewDay(): Promise<void> {
    this.pauseTimer();
    this.usedSeconds = 0;
    this.limitNotified = false;
    await this.saveDuration();
    void this.startTimer(0);
  }

  private async tick(): Promise<void> {
    const now = this.checker.currentEstimatedTime();
    if (!isSameDay(this.countingDay, now)) {
      this.countingDay = now;
      await this.resetForNewDay();
      return;
    }
    if (this.checker.isInCurfewNow()) return;
    this.usedSeconds += 1;
    this.countedSinceSave += 1;
    if (this.usedSeconds >= LIMIT && !this.limitNotified) {
      this.limitNotified = true;
      QvBridgePlugin.instance
        .youthModeUseTimeDidReachLimit()
        .catch((error: unknown) => qv.debug(`limit notice not delivered: ${describeError(error)}`));
      this.saveInBackground();
    } else if (this.countedSinceSave >= SAVE_EVERY_COUNTED_SECONDS) {
      // A process that is killed loses at most these seconds of the day's use.
      this.saveInBackground();
    }
  }

  /** Moves the counting day to `now`; answers the seconds counted so far when that is the same day, else 0. */
  private moveCountingDay(now: QvDateTime): number {
    const counted = isSameDay(this.countingDay, now) ? this.usedSeconds : 0;
    this.countingDay = now;
    return counted;
  }

  /**
   * Sets and stores the day's usage even when less is stored: only a clear
   * and a login's total do that. Saves queued before it are dropped.
   */
  private replaceUsage(seconds: number): Promise<void> {
    this.replacements += 1;
    this.countedSinceSave = 0;
    this.usedSeconds = seconds;
    return this.queueWrite(() => this.writeUsage());
  }

  private queueWrite(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }

  private async writeUsage(): Promise<void> {
    const text = JSON.stringify({ duration: this.usedSeconds, date: this.countingDay.toText() });
    await qv.setStorage('youth_mode_duration', text);
  }

  private saveInBackground(): void {
    this.saveDuration().catch((error: unknown) => qv.debug(`usage not stored: ${describeError(error)}`));
  }

  private onLogin(): void {
    const record = qv.userData;
    const text = record instanceof UserStorage ? (record.youthModeTotalUseTime ?? '0') : '0';
    // A total that is not a whole number counts as absent, so counting still starts.
    const startDuration = wholeSeconds(text) ?? 0;
    this.startTimerIfNeed({ startDuration }).catch((error: unknown) =>
      qv.debug(`youth timer not started after login: ${describeError(error)}`),
    );
  }
}

/** The stored "duration" when it is a whole number of seconds; anything else counts as absent. */
function storedSeconds(stored: JsonMap): number | undefined {
  return typeof stored.duration === 'number' ? wholeSeconds(stored.duration) : undefined;
}
