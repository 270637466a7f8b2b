import { qv } from '@/lib_namespace';
import { USER_DID_LOGIN_EVENT } from '@/lib_event/event_channel';
import { QvBridgePlugin } from '@/module_bridge';
import { appClock, type PeriodicTimer } from '@/module_shared/utils/clock';
import { QvDateTime } from './date_time';
import { loadDateTimeParser } from './date_time_loader';
import { readYouthModeFlag } from './youth_mode_flag';
import { YouthModeApi } from '@/module_uid/pages/youth_mode/youth_mode_api';
import { describeError } from '@/lib_utils';

/** The curfew runs from 22:00 up to 6:00. */
const CURFEW_FROM_HOUR = 22;
const CURFEW_UNTIL_HOUR = 6;

/**
 * Judges the night curfew on a clock calibrated against the server: the
 * last server time plus the seconds counted by a local 1-second ticker
 * since then. When the server cannot be reached, the last server time is
 * kept and the time passed is taken from the monotonic stopwatch; before
 * any server time the device's own time stands in.
 */
export class YouthModeNightCurfewChecker {
  private static current: YouthModeNightCurfewChecker | undefined;

  static get instance(): YouthModeNightCurfewChecker {
    YouthModeNightCurfewChecker.current ??= new YouthModeNightCurfewChecker();
    return YouthModeNightCurfewChecker.current;
  }

  /** Forgets the instance; its ticker stops (tests). */
  static resetForTests(): void {
    YouthModeNightCurfewChecker.current?.pauseLocalTimer();
    YouthModeNightCurfewChecker.current = undefined;
  }

  private localTicker: PeriodicTimer | undefined;
  private calibrationPoint: QvDateTime | undefined;
  private secondsSinceCalibration = 0;
  private readonly stopwatchStart = appClock().monotonicMs();
  private calibrationMark: number | undefined;
  private syncing = false;

  private constructor() {
    QvBridgePlugin.instance.nightCurfewCallback = () => this.computeResult();
    qv.eventChannel.on(USER_DID_LOGIN_EVENT, () => {
      if (YouthModeNightCurfewChecker.current !== this) return;
      void this.onLogin();
    });
  }

  /** Whether the clock has been calibrated at least once. */
  get isCalibrated(): boolean {
    return this.calibrationPoint !== undefined;
  }

  /** A page was pushed or shown: calibrate once, and keep the ticker running. */
  async onPageEntered(): Promise<void> {
    if (!this.calibrationPoint) await this.sync();
    this.ensureLocalTimerRunning();
  }

  /** Calibrates against the server; a call while one runs returns at once. */
  async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      let time: QvDateTime | undefined;
      try {
        time = await this.fetchServerTime();
      } catch (error) {
        qv.debug(`server time unavailable: ${describeError(error)}`);
      }
      if (time) this.applyCalibration(time);
      else this.applyDegradedCalibration();
    } finally {
      this.ensureLocalTimerRunning();
      this.syncing = false;
    }
  }

  onBackground(): Promise<void> {
    this.pauseLocalTimer();
    return Promise.resolve();
  }

  onForeground(): Promise<void> {
    return this.sync();
  }

  /** The hour of the estimated time, on the wall clock the user lives by, is 22 or later, or before 6. */
  isInCurfewNow(): boolean {
    const { hour } = this.currentEstimatedTime().fields;
    return hour >= CURFEW_FROM_HOUR || hour < CURFEW_UNTIL_HOUR;
  }

  /** The answer to the host's "getIfYouthModeInNightCurfew". */
  async computeResult(): Promise<string> {
    if (!(await readYouthModeFlag())) return '0';
    if (!this.calibrationPoint) await this.sync();
    this.ensureLocalTimerRunning();
    return this.isInCurfewNow() ? '1' : '0';
  }

  /** The server's time; undefined when the reply is not a date-time text. Request failures reject. */
  async fetchServerTime(): Promise<QvDateTime | undefined> {
    const data = await YouthModeApi.serverTime();
    if (data === undefined) return undefined;
    const { parseDateTime } = await loadDateTimeParser();
    return parseDateTime(data);
  }

  applyCalibration(time: QvDateTime): void {
    this.calibrationPoint = time;
    this.secondsSinceCalibration = 0;
    this.calibrationMark = this.stopwatchSeconds();
  }

  applyDegradedCalibration(): void {
    if (this.calibrationPoint && this.calibrationMark !== undefined) {
      this.secondsSinceCalibration = this.stopwatchSeconds() - this.calibrationMark;
      return;
    }
    this.calibrationPoint = QvDateTime.local(appClock().now());
    this.secondsSinceCalibration = 0;
    this.calibrationMark = this.stopwatchSeconds();
  }

  currentEstimatedTime(): QvDateTime {
    if (!this.calibrationPoint) return QvDateTime.local(appClock().now());
    return this.calibrationPoint.plusSeconds(this.secondsSinceCalibration);
  }

  ensureLocalTimerRunning(): void {
    this.localTicker ??= appClock().periodic(1000, () => {
      this.secondsSinceCalibration += 1;
    });
  }

  pauseLocalTimer(): void {
    this.localTicker?.cancel();
    this.localTicker = undefined;
  }

  private async onLogin(): Promise<void> {
    try {
      if (await readYouthModeFlag()) await this.sync();
    } catch (error) {
      qv.debug(`curfew sync after login failed: ${describeError(error)}`);
    }
  }

  private stopwatchSeconds(): number {
    return Math.trunc((appClock().monotonicMs() - this.stopwatchStart) / 1000);
  }
}
