import { isJsonMap, textForm, type JsonMap } from '@/lib_json';
import type { AppLocalizations } from '@/module_shared/localization';
import { formatPoints } from '../points_format';

/** One row of a points record list. */
export interface PointsItemData {
  readonly title: string;
  readonly points: string;
  readonly subtitle: string;
}

function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * The records of a list reply: `data` must be an object or null (no
 * records); "records" missing or not a list gives none; a record that is not
 * an object fails the page.
 */
export function recordMaps(data: unknown): JsonMap[] {
  if (data === null || data === undefined) return [];
  if (!isJsonMap(data)) throw new TypeError('the page reply should be an object');
  if (!Array.isArray(data.records)) return [];
  return data.records.map((record, index) => {
    if (!isJsonMap(record)) throw new TypeError(`records[${index}] should be an object`);
    return record;
  });
}

/** A usage record: its title, its points as they are (no sign added) and when they were used. */
export function usageItemFromJson(map: JsonMap, l10n: AppLocalizations): PointsItemData {
  return {
    title: textForm(map.title),
    points: isMissing(map.points) ? '' : formatPoints(textForm(map.points)),
    subtitle: l10n.pointsUsedAt + textForm(map.costTime),
  };
}

/** Record types of the records sheet. */
export const PointsRecordType = { member: 'MEMBER', recharge: 'RECHARGE', activity: 'ACTIVITY' } as const;

/**
 * A points record of `type`: bought points show no title and no sign; the
 * other kinds their title and a "+" ("+0" without points). Every kind shows
 * its expiry.
 */
export function recordItemFromJson(map: JsonMap, type: string, l10n: AppLocalizations): PointsItemData {
  const subtitle = l10n.pointsValidUntil + textForm(map.expiredTime);
  if (type === PointsRecordType.recharge) {
    return { title: '', points: isMissing(map.points) ? '' : formatPoints(textForm(map.points)), subtitle };
  }
  const points = isMissing(map.points) ? '0' : formatPoints(textForm(map.points));
  return { title: textForm(map.title), points: `+${points}`, subtitle };
}
