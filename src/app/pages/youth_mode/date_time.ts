import { format, isValid, parse } from 'date-fns';

/**
 * The time basis of a date-time: the device's local time, UTC ("Z"), or a
 * fixed offset from UTC that a server text named.
 */
export type TimeBasis = { kind: 'local' } | { kind: 'utc' } | { kind: 'offset'; minutes: number };

const LOCAL: TimeBasis = { kind: 'local' };
const UTC: TimeBasis = { kind: 'utc' };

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
        return format(new Date(this.epochMs), 'yyyy-MM-dd HH:mm:ss.SSS') + micros;
      case 'utc':
        return `${utcText(this.epochMs)}${micros}Z`;
      case 'offset':
        return `${utcText(this.epochMs + this.basis.minutes * 60_000)}${micros}${offsetText(this.basis.minutes)}`;
    }
  }

  /**
   * Reads an ISO-8601 date-time leniently: a date alone or with a time
   * (separated by "T" or a blank), seconds and a fraction optional, and an
   * optional zone ("Z", "+08:00", "+0800", "+08"). Without a zone the text
   * is local time. Anything else gives undefined.
   */
  static parse(text: string): QvDateTime | undefined {
    const match = ISO_SHAPE.exec(text.trim());
    if (!match) return undefined;
    const [, date, time, fraction, zone] = match;
    const pattern = patternFor(date!, time);
    if (!pattern) return undefined;
    const main = time === undefined ? date! : `${date} ${time}`;
    const wall = parse(main, pattern, new Date(2000, 0, 1));
    if (!isValid(wall)) return undefined;
    const digits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    if (zone === undefined) return new QvDateTime(wall.getTime() + ms, micros, LOCAL);
    // The fields were read as local time; take them as the zone's wall clock instead.
    const asUtc = Date.UTC(
      wall.getFullYear(),
      wall.getMonth(),
      wall.getDate(),
      wall.getHours(),
      wall.getMinutes(),
      wall.getSeconds(),
      ms,
    );
    if (zone === 'Z' || zone === 'z') return new QvDateTime(asUtc, micros, UTC);
    const minutes = zoneMinutes(zone);
    if (minutes === undefined) return undefined;
    return new QvDateTime(asUtc - minutes * 60_000, micros, { kind: 'offset', minutes });
  }
}

// date, then optionally a time with seconds and a fraction, then an optional zone.
const ISO_SHAPE =
  /^(\d{4}-\d{2}-\d{2}|\d{8})(?:[T ](\d{2}(?::?\d{2}(?::?\d{2})?)?)(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function patternFor(date: string, time: string | undefined): string | undefined {
  const datePattern = date.includes('-') ? 'yyyy-MM-dd' : 'yyyyMMdd';
  if (time === undefined) return datePattern;
  const timePatterns: Record<number, string> = {
    2: 'HH',
    4: 'HHmm',
    5: 'HH:mm',
    6: 'HHmmss',
    8: 'HH:mm:ss',
  };
  const timePattern = timePatterns[time.length];
  if (!timePattern) return undefined;
  // "HH:mmss" and the like are not ISO forms.
  if (time.length === 8 && !/^\d{2}:\d{2}:\d{2}$/.test(time)) return undefined;
  return `${datePattern} ${timePattern}`;
}

function zoneMinutes(zone: string): number | undefined {
  const match = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function utcText(epochMs: number): string {
  const date = new Date(epochMs);
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    pad(date.getUTCMilliseconds(), 3)
  );
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** True when both give the same year, month and day on their wall clocks; a text that does not parse is never the same day. */
export function isSameDay(a: QvDateTime | string | unknown, b: QvDateTime): boolean {
  const first = toDateTime(a);
  if (!first) return false;
  const x = first.fields;
  const y = b.fields;
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** A date-time unchanged, a text parsed leniently; anything else gives undefined. */
export function toDateTime(value: unknown): QvDateTime | undefined {
  if (value instanceof QvDateTime) return value;
  if (typeof value === 'string') return QvDateTime.parse(value);
  return undefined;
}
