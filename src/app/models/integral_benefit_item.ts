import { readAnyAsText, type JsonMap } from '@/lib_json';

/** One row of the member benefit table. */
export class IntegralBenefitItem {
  /** "1" when `normal` applies to both kinds of member. */
  isCommon = '';
  /** The standard member's entry. */
  normal = '';
  /** Stored, not used: rows keep the reply order. */
  sort = '';
  /** The benefit's name. */
  title = '';
  /** The VIP member's entry. */
  vip = '';

  static fromJson(map: JsonMap): IntegralBenefitItem {
    const item = new IntegralBenefitItem();
    item.isCommon = readAnyAsText(map, 'isCommon');
    item.normal = readAnyAsText(map, 'normal');
    item.sort = readAnyAsText(map, 'sort');
    item.title = readAnyAsText(map, 'title');
    item.vip = readAnyAsText(map, 'vip');
    return item;
  }

  toJson(): JsonMap {
    return { isCommon: this.isCommon, normal: this.normal, sort: this.sort, title: this.title, vip: this.vip };
  }
}
