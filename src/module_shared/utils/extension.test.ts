/*
 * Checks which date texts `fullDateToYMD` shortens to a date and which it hands back untouched.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtension } from './extension';

describe('DateTimeExtension.fullDateToYMD', () => {
  // Texts with a zone give the UTC date: 01:30 at +08:00 on 5 March is 17:30 UTC on 4 March.
  it.each([
    ['2024-03-05 14:07:09', '2024-03-05'],
    ['2024-03-05 00:00', '2024-03-05'],
    ['2024-12-31 23:59:59.999', '2024-12-31'],
    ['2024-03-05T14:07:09', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-02-29 08:00:00', '2024-02-29'],
    ['2024-03-04T23:30:00Z', '2024-03-04'],
    ['2024-03-05T01:30:00+08:00', '2024-03-04'],
    ['2024-03-05 01:30:00.000+0800', '2024-03-04'],
  ])('%s gives %s', (text, expected) => {
    expect(DateTimeExtension.fullDateToYMD(text)).toBe(expected);
  });

  // Some rows have the right shape but name no real date or time, such as 30 February or hour 25.
  it.each([
    '',
    'yesterday',
    '2024-02-30 10:00:00',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05 25:00:00',
    '2024-3-5 10:00:00',
    '05/03/2024',
    '1709647629000',
    ' 2024-03-05',
  ])('%j comes back unchanged', (text) => {
    expect(DateTimeExtension.fullDateToYMD(text)).toBe(text);
  });
});
