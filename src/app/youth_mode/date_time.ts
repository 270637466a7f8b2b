/**
 * The time basis of a date-time: the device's local time, UTC ("Z"), or a
 * fixed offset from UTC that a server text named.
 */
export type TimeBasis = { kind: 'local' } | { kind: 'utc' } | { kind: 'offset'; minutes: number };

const LOCAL: TimeBasis = { kind: 'local' };

/** Year, month (1-12), day and hour of a wall clock. */
export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
}

/**
 * A point in time that remembers the basis it was given in. Its `fields`
 * are those of the wall clock the user lives by: local time for local and
 * UTC values (a "Z" text names an instant, not the user's day), and the
 * offset's own wall clock for a text that names an offset.
 */
export class QvDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the milliseconds, 0 to 999. */
    readonly micros: number,
    readonly basis: TimeBasis,
  ) {}

  static local(epochMs: number): QvDateTime {
    return new QvDateTime(epochMs, 0, LOCAL);
  }

  /** The text forms are read by `parseDateTime`, a chunk of its own (see `loadDateTimeParser`). */
  static of(epochMs: number, basis: TimeBasis, micros = 0): QvDateTime {
    return new QvDateTime(epochMs, micros, basis);
  }

  get isUtc(): boolean {
    return this.basis.kind !== 'local';
  }

  /** The same basis, `seconds` later. */
  plusSeconds(seconds: number): QvDateTime {
    return new QvDateTime(this.epochMs + seconds * 1000, this.micros, this.basis);
  }

  /** The wall clock the day and the hour are judged on. */
  get fields(): WallFields {
    if (this.basis.kind === 'offset') {
      const shifted = new Date(this.epochMs + this.basis.minutes * 60_000);
      return {
        year: shifted.getUTCFullYear(),
        month: shifted.getUTCMonth() + 1,
        day: shifted.getUTCDate(),
        hour: shifted.getUTCHours(),
      };
    }
    const date = new Date(this.epochMs);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours() };
  }

  /**
   * The stored text form "yyyy-MM-dd HH:mm:ss.SSS", with three more digits
   * when there are microseconds: local time without a suffix, UTC with a
   * trailing "Z", an offset value on its own wall clock with the offset.
   */
  toText(): string {
    const micros = this.micros === 0 ? '' : String(this.micros).padStart(3, '0');
    switch (this.basis.kind) {
      case 'local':
        return `${wallText(new Date(this.epochMs), false)}${micros}`;
      case 'utc':
        return `${utcText(this.epochMs)}${micros}Z`;
      case 'offset':
        return `${utcText(this.epochMs + this.basis.minutes * 60_000)}${micros}${offsetText(this.basis.minutes)}`;
    }
  }
}

/** "yyyy-MM-dd HH:mm:ss.SSS" of a date's local or UTC fields. */
function wallText(date: Date, utc: boolean): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  const [y, mo, d, h, mi, s, ms] = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  return `${pad(y, 4)}-${pad(mo + 1)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}`;
}

function utcText(epochMs: number): string {
  return wallText(new Date(epochMs), true);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** True when both give the same year, month and day on their wall clocks. */
export function isSameDay(a: QvDateTime, b: QvDateTime): boolean {
  const x = a.fields;
  const y = b.fields;
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
