import { isValid, parse } from 'date-fns';
import { QvDateTime, isSameDay } from './date_time';

/**
 * Reads an ISO-8601 date-time leniently: a date alone or with a time
 * (separated by "T" or a blank), seconds and a fraction optional, and an
 * optional zone ("Z", "+08:00", "+0800", "+08"). Without a zone the text is
 * local time. Anything else gives undefined. Each form is read field by
 * field with an explicit pattern.
 */
export function parseDateTime(text: string): QvDateTime | undefined {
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
  if (zone === undefined) return QvDateTime.of(wall.getTime() + ms, { kind: 'local' }, micros);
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
  if (zone === 'Z' || zone === 'z') return QvDateTime.of(asUtc, { kind: 'utc' }, micros);
  const minutes = zoneMinutes(zone);
  if (minutes === undefined) return undefined;
  return QvDateTime.of(asUtc - minutes * 60_000, { kind: 'offset', minutes }, micros);
}

/** A date-time unchanged, a text parsed leniently; anything else gives undefined. */
export function toDateTime(value: unknown): QvDateTime | undefined {
  if (value instanceof QvDateTime) return value;
  if (typeof value === 'string') return parseDateTime(value);
  return undefined;
}

/** Whether `a` (a date-time or a text) falls on the same day as `b`; a text that does not parse never does. */
export function isSameDayAs(a: unknown, b: QvDateTime): boolean {
  const first = toDateTime(a);
  return first !== undefined && isSameDay(first, b);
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
