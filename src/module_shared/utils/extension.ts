import { format, isValid, parse } from 'date-fns';

/**
 * The ISO-8601 date-time texts the servers send: a calendar date (extended
 * "2024-01-05" or basic "20240105"), optionally a time after "T", "t" or a
 * space (hours, minutes, seconds, extended or basic, with a fraction of any
 * length after "." or ","), optionally a zone ("Z", "z", "+08", "+0800",
 * "+08:00"). A text with a zone names an instant; its date is the UTC date.
 * Without a zone the date is the one written.
 */
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2}|\d{8})(?:[Tt ](\d{2}(?::\d{2}(?::\d{2})?)?|\d{4}(?:\d{2})?)(?:[.,](\d+))?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The date-fns pattern of each spelling of a date, a time and a zone. */
const DATE_PATTERNS: Record<number, string> = { 10: 'yyyy-MM-dd', 8: 'yyyyMMdd' };
const TIME_PATTERNS: Record<string, string> = {
  '00': 'HH',
  '00:00': 'HH:mm',
  '00:00:00': 'HH:mm:ss',
  '0000': 'HHmm',
  '000000': 'HHmmss',
};
const ZONE_PATTERNS: Record<number, string> = { 1: 'X', 3: 'X', 5: 'XX', 6: 'XXX' };

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Reads a date-time text by its pattern; undefined when it is not one. */
function readDateTime(text: string): { date: Date; zoned: boolean } | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, day = '', time, fraction, zone] = match;
  let pattern = DATE_PATTERNS[day.length]!;
  let normal = day;
  if (time !== undefined) {
    const timePattern = TIME_PATTERNS[time.replace(/\d/g, '0')]!;
    // A fraction belongs to the seconds; milliseconds are as fine as the pattern reads.
    if (fraction !== undefined && !timePattern.endsWith('ss')) return undefined;
    pattern += `'T'${timePattern}`;
    normal += `T${time}`;
    if (fraction !== undefined) {
      pattern += '.SSS';
      normal += `.${fraction.slice(0, 3).padEnd(3, '0')}`;
    }
    if (zone !== undefined) {
      pattern += ZONE_PATTERNS[zone.length]!;
      normal += zone.toUpperCase();
    }
  }
  const date = parse(normal, pattern, new Date(2000, 0, 1));
  return isValid(date) ? { date, zoned: zone !== undefined } : undefined;
}

/** Date texts. */
export const DateTimeExtension = {
  /** The text's date as "yyyy-MM-dd"; a text that is not a date-time comes back unchanged. */
  fullDateToYMD(text: string): string {
    const read = readDateTime(text);
    if (!read) return text;
    const { date, zoned } = read;
    if (!zoned) return format(date, 'yyyy-MM-dd');
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  },
};
