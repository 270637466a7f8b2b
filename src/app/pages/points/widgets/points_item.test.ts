/*
 * Checks how server records become list rows: the sign, the title and the subtitle prefix differ
 * by kind of record, and a page reply is first reduced to its record maps. The table calls the row
 * parsers while the tests are being collected, so a parser that throws there stops the file
 * instead of failing one row.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/module_shared/localization/app_localizations';
import { recordItemFromJson, recordMaps, usageItemFromJson } from './points_item';

const zh = lookupAppLocalizations({ languageCode: 'zh' });
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('record rows', () => {
  // The same absent `points` gives "" for a usage record but "+0" for member points. Bought points
  // drop even the title "x" that the record carries.
  it.each([
    [
      'a usage record',
      usageItemFromJson({ title: 'AI 对话', points: '-1500', costTime: '2024-05-01 10:00:00' }, zh),
      { title: 'AI 对话', points: '-1,500', subtitle: '消耗时间 2024-05-01 10:00:00' },
    ],
    ['a usage record without anything', usageItemFromJson({}, zh), { title: '', points: '', subtitle: '消耗时间 ' }],
    [
      'a usage record in English',
      usageItemFromJson({ points: 20, costTime: 'x' }, en),
      { title: '', points: '20', subtitle: 'Used at x' },
    ],
    [
      'a bought-points record',
      recordItemFromJson({ title: 'x', points: 5000, expiredTime: '2025-06-30' }, 'RECHARGE', zh),
      { title: '', points: '5,000', subtitle: '有效期至 2025-06-30' },
    ],
    [
      'a member-points record',
      recordItemFromJson({ title: '会员月度发放', points: 2000 }, 'MEMBER', zh),
      { title: '会员月度发放', points: '+2,000', subtitle: '有效期至 ' },
    ],
    [
      'a member-points record without points',
      recordItemFromJson({ title: 't' }, 'MEMBER', zh),
      { title: 't', points: '+0', subtitle: '有效期至 ' },
    ],
    [
      'an activity record',
      recordItemFromJson({ points: '30', expiredTime: 'y' }, 'ACTIVITY', en),
      { title: '', points: '+30', subtitle: 'Valid until y' },
    ],
  ])('%s', (_what, row, expected) => {
    expect(row).toEqual(expected);
  });

  it('a page of null has no records; records that are not a list give none; a record that is not an object fails', () => {
    expect(recordMaps(null)).toEqual([]);
    expect(recordMaps({ records: 'x' })).toEqual([]);
    expect(recordMaps({ records: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    // The index in the message, 1, names the second element, the number 2 after a valid empty
    // record.
    expect(() => recordMaps({ records: [{}, 2] })).toThrow(/records\[1\]/);
    // A string is not taken for an empty page; only null or undefined data is.
    expect(() => recordMaps('page')).toThrow(TypeError);
  });
});
