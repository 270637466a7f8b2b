import { qv } from '../../../lib_namespace';
import { USER_DID_LOGIN_EVENT } from '../../../lib_event/event_channel';
import { isJsonMap, type JsonMap } from '../../../lib_json';
import { QvBridgePlugin } from '../../../module_bridge';
import { UserStorage } from '../../../module_shared/typedefs';
import { appClock, type PeriodicTimer } from '../../../module_shared/utils/clock';
import { QvDateTime, isSameDay } from './date_time';
import { loadDateTimeParser } from './date_time_loader';
import { YouthModeNightCurfewChecker } from './youth_mode_night_curfew_checker';
import { YOUTH_MODE_DAILY_LIMIT_SECONDS, describe, readYouthModeFlag, wholeSeconds } from './youth_mode_flag';

export const USAGE_REPORT_PATH = '/api/user/report/usage-time';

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
    this.countingDay = this.checker._currentEstimatedTime();
    const stored = await this.getDuration();
    const start = startDuration ?? storedSeconds(stored) ?? 0;
    this.usedSeconds = start;
    const { isSameDayAs } = await loadDateTimeParser();
    if (!isSameDayAs(stored.date, this.countingDay)) {
      await this._resetForNewDay();
      return;
    }
    if (start < LIMIT) void this.startTimer(start);
  }

  /** Counts on from `seconds` when youth mode is on and `seconds` is below the limit; one timer at most. */
  async startTimer(seconds: number): Promise<void> {
    if (!(await readYouthModeFlag()) || seconds >= LIMIT) return;
    this.usedSeconds = seconds;
    this.periodicTimer ??= appClock().periodic(1000, () => void this.tick());
  }

  pauseTimer(): void {
    this.periodicTimer?.cancel();
    this.periodicTimer = undefined;
  }

  /** The app returned to the foreground. */
  async resumeTimer(): Promise<void> {
    if (!(await readYouthModeFlag())) return;
    await this.checker.sync();
    this.countingDay = this.checker._currentEstimatedTime();
    const stored = await this.getDuration();
    const { isSameDayAs } = await loadDateTimeParser();
    if (isSameDayAs(stored.date, this.countingDay)) {
      const start = storedSeconds(stored) ?? this.usedSeconds;
      if (start < LIMIT) void this.startTimer(start);
      return;
    }
    await this._resetForNewDay();
  }

  /** Stores the day's usage as {"duration", "date"}. */
  async saveDuration(): Promise<void> {
    this.countedSinceSave = 0;
    const text = JSON.stringify({ duration: this.usedSeconds, date: this.countingDay.toText() });
    await qv.setStorage('youth_mode_duration', text);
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
    this.usedSeconds = 0;
    this.limitNotified = false;
    this.saveDuration().catch((error: unknown) => qv.debug(`usage not stored: ${describe(error)}`));
  }

  /** Reports the usage to the server when youth mode is on; false when that fails. */
  async uploadDuration(): Promise<boolean> {
    try {
      if (!(await readYouthModeFlag())) return true;
      await qv.post(USAGE_REPORT_PATH, { data: { usageTime: this.usedSeconds } });
      return true;
    } catch (error) {
      qv.debug(`usage report failed: ${describe(error)}`);
      return false;
    }
  }

  async _resetForNewDay(): Promise<void> {
    this.pauseTimer();
    this.usedSeconds = 0;
    this.limitNotified = false;
    await this.saveDuration();
    void this.startTimer(0);
  }

  private async tick(): Promise<void> {
    const now = this.checker._currentEstimatedTime();
    if (!isSameDay(this.countingDay, now)) {
      this.countingDay = now;
      await this._resetForNewDay();
      return;
    }
    if (this.checker.isInCurfewNow()) return;
    this.usedSeconds += 1;
    this.countedSinceSave += 1;
    if (this.usedSeconds >= LIMIT && !this.limitNotified) {
      this.limitNotified = true;
      QvBridgePlugin.instance
        .youthModeUseTimeDidReachLimit()
        .catch((error: unknown) => qv.debug(`limit notice not delivered: ${describe(error)}`));
      this.saveInBackground();
    } else if (this.countedSinceSave >= SAVE_EVERY_COUNTED_SECONDS) {
      // A process that is killed loses at most these seconds of the day's use.
      this.saveInBackground();
    }
  }

  private saveInBackground(): void {
    this.saveDuration().catch((error: unknown) => qv.debug(`usage not stored: ${describe(error)}`));
  }

  private onLogin(): void {
    const record = qv.userData;
    const text = record instanceof UserStorage ? (record.youthModeTotalUseTime ?? '0') : '0';
    // A total that is not a whole number counts as absent, so counting still starts.
    const startDuration = wholeSeconds(text) ?? 0;
    this.startTimerIfNeed({ startDuration }).catch((error: unknown) =>
      qv.debug(`youth timer not started after login: ${describe(error)}`),
    );
  }
}

/** The stored "duration" when it is a whole number of seconds; anything else counts as absent. */
function storedSeconds(stored: JsonMap): number | undefined {
  return typeof stored.duration === 'number' ? wholeSeconds(stored.duration) : undefined;
}
