/*
 * Pins how the memory models read loose server data: dates are taken from the text as written,
 * totals may be numbers or numeric text, and rows must be objects.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, MemoryListResponse } from './user_memory_models';

describe('formatDate', () => {
  // '2024-02-30' fits the pattern, but February 2024 has 29 days, so the whole text comes back
  // unchanged, just as 'yesterday' does, which fits no pattern.
  it.each([
    ['2024-03-05T10:00:00Z', '2024/03/05'],
    // Late in the day in its own zone: still that day, whatever the machine's zone.
    ['2024-03-05T23:30:00-08:00', '2024/03/05'],
    ['2024-03-05T00:30:00+09:00', '2024/03/05'],
    ['2024-12-31T23:59:59.123Z', '2024/12/31'],
    ['2024-03-05 10:00:00', '2024/03/05'],
    ['2024-03-05', '2024/03/05'],
    ['yesterday', 'yesterday'],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('MemoryListResponse.fromJson', () => {
  // 25.5 gives 0 and not 25: a fraction is not rounded, it takes the fallback.
  it.each([
    ['total as a number', { total: 25 }, 25],
    ['total as numeric text', { total: '25' }, 25],
    ['total as other text', { total: 'n/a' }, 0],
    ['total as a fraction', { total: 25.5 }, 0],
    ['total missing', {}, 0],
  ])('%s', (_, json, total) => {
    expect(MemoryListResponse.fromJson(json).total).toBe(total);
  });

  it('takes the defaults and reads rows by their keys', () => {
    const reply = MemoryListResponse.fromJson({ rows: [{ id: 7, memory: 'm', updated_at: 'u' }] });
    expect(reply).toMatchObject({ pageSize: 20, page: 1 });
    expect(reply.rows[0]).toMatchObject({ id: '7', memory: 'm', updatedAt: 'u', category: '' });
    expect(reply.rows[0]!.toJson()).toMatchObject({ id: '7', updated_at: 'u' });
  });

  // `[[]]` passes the array check and fails on its element, as an array is no JSON object here.
  it.each([
    ['rows not an array', { rows: 'x' }],
    ['rows of non-objects', { rows: [[]] }],
  ])('fails on %s', (_, json) => {
    expect(() => MemoryListResponse.fromJson(json)).toThrow(TypeError);
  });
});
