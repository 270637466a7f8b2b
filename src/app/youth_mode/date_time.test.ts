/*
 * Covers the way a date text becomes a QvDateTime and back: parsing, the wall clock its fields
 * show, the stored text, and the same-day test. Expected local instants are built with the
 * device's own zone, so the cases hold wherever they run.
 */
import { describe, expect, it } from 'vitest';
import { QvDateTime } from './date_time';
import { isSameDayAs as isSameDay, parseDateTime } from './date_time_parser';

/**
 * Takes months from 1, as the texts write them; Date.UTC in the cases below counts from 0, so its
 * 2 is March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseDateTime', () => {
  // A fraction is padded to six digits and split: ".5" becomes 500 ms, ".123456" becomes 123 ms
  // plus 456 microseconds. The zoned rows all name 14:30:15 UTC, for example 22:30:15 less 8
  // hours.
  it.each([
    ['2026-03-01', local(2026, 3, 1), 'local'],
    ['2026-03-01 22:30', local(2026, 3, 1, 22, 30), 'local'],
    ['2026-03-01T22:30:15', local(2026, 3, 1, 22, 30, 15), 'local'],
    ['2026-03-01 22:30:15.5', local(2026, 3, 1, 22, 30, 15, 500), 'local'],
    ['20260301T223015', local(2026, 3, 1, 22, 30, 15), 'local'],
    ['  2026-03-01 22:30:15  ', local(2026, 3, 1, 22, 30, 15), 'local'],
    ['2026-03-01T14:30:15Z', Date.UTC(2026, 2, 1, 14, 30, 15), 'utc'],
    ['2026-03-01T22:30:15+08:00', Date.UTC(2026, 2, 1, 14, 30, 15), 'offset'],
    ['2026-03-01 22:30:15.123456+0800', Date.UTC(2026, 2, 1, 14, 30, 15, 123), 'offset'],
    ['2026-03-01T09:30:15-05', Date.UTC(2026, 2, 1, 14, 30, 15), 'offset'],
  ])('%j reads as the instant it names, keeping its basis', (text, epochMs, basis) => {
    const value = parseDateTime(text);
    expect(value?.epochMs).toBe(epochMs);
    expect(value?.basis.kind).toBe(basis);
  });

  it('reads a date alone as local midnight, not as UTC', () => {
    expect(parseDateTime('2026-03-01')?.fields).toEqual({ year: 2026, month: 3, day: 1, hour: 0 });
  });

  // Some texts fail the shape pattern, such as the slashes or ten bare digits. Others fit it and
  // fail later: month 13, 30 February and hour 25 in the date parse, "+25:00" in the zone's range
  // check.
  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-30 10:00',
    '2026-03-01 25:00',
    '2026-03-01T10:00+25:00',
    '1700000000',
    '2026/03/01',
  ])('%j gives nothing', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('wall clock of a value', () => {
  it('takes an offset text on its own wall clock, and "Z" on the device’s', () => {
    expect(parseDateTime('2026-03-01T23:30:00+08:00')?.fields).toEqual({ year: 2026, month: 3, day: 1, hour: 23 });
    expect(parseDateTime('2026-03-01T06:10:00-05:00')?.fields.hour).toBe(6);
    const utc = parseDateTime('2026-03-01T14:30:00Z')!;
    // The expected fields come from the device's zone, because a UTC value is judged on local
    // time.
    const device = new Date(Date.UTC(2026, 2, 1, 14, 30));
    expect(utc.fields).toEqual({
      year: device.getFullYear(),
      month: device.getMonth() + 1,
      day: device.getDate(),
      hour: device.getHours(),
    });
  });

  it('keeps the basis when seconds are added across midnight', () => {
    // In UTC this second only goes from 15:59:59 to 16:00:00 on 1 March; the day changes because
    // the fields follow the +08:00 clock.
    const late = parseDateTime('2026-03-01 23:59:59+08:00')!.plusSeconds(1);
    expect(late.fields).toEqual({ year: 2026, month: 3, day: 2, hour: 0 });
    expect(late.basis).toEqual({ kind: 'offset', minutes: 480 });
  });
});

describe('stored text form', () => {
  it.each([
    ['2026-03-01 22:30:15.5', '2026-03-01 22:30:15.500'],
    ['2026-03-01 22:30:15.123456', '2026-03-01 22:30:15.123456'],
    ['2026-03-01T14:30:15Z', '2026-03-01 14:30:15.000Z'],
    ['2026-03-01T22:30:15+08:00', '2026-03-01 22:30:15.000+08:00'],
  ])('%j is written as %j and reads back as the same instant and basis', (text, stored) => {
    const value = parseDateTime(text)!;
    expect(value.toText()).toBe(stored);
    const back = parseDateTime(stored)!;
    expect([back.epochMs, back.micros, back.basis]).toEqual([value.epochMs, value.micros, value.basis]);
  });
});

// The function under test is isSameDayAs, renamed on import; it takes unknown values, so
// unreadable texts and non-texts give false instead of throwing.
describe('isSameDay', () => {
  const day = QvDateTime.local(local(2026, 3, 1, 12));
  it.each([
    ['2026-03-01 00:00:00.000', true],
    ['2026-03-01 23:59:59.999', true],
    ['2026-02-28 23:59:59.999', false],
    ['2026-03-02', false],
    ['not a date', false],
    [12345, false],
    [undefined, false],
  ])('%j against noon of 2026-03-01 → %s', (value, same) => {
    expect(isSameDay(value, day)).toBe(same);
  });
});
