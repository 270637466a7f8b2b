/*
 * Turns a decoded order reply into read-only values. OrderPageData.fromJson checks the page and
 * its list, then hands each record to OrderData.fromJson, which turns the fields into text. One
 * record that is not an object fails the whole page, so a list is never silently shortened.
 */
import { isJsonMap, readOptionalInt, textForm, type JsonMap } from '@/lib_json';

/** One order, every value as the text the server sent ("" when missing). */
export interface OrderData {
  readonly orderNum: string;
  readonly proName: string;
  readonly payTime: string;
  readonly payChannel: string;
  /**
   * Text, not a number: 9.9 arrives as "9.9" and must be converted before any sum.
   */
  readonly amount: string;
  readonly orderStatus: string;
  readonly expiredTime: string;
  readonly effectiveTime: string;
}

export const OrderData = {
  fromJson(map: JsonMap): OrderData {
    return {
      orderNum: textForm(map.orderNum),
      proName: textForm(map.proName),
      payTime: textForm(map.payTime),
      payChannel: textForm(map.payChannel),
      amount: textForm(map.amount),
      orderStatus: textForm(map.orderStatus),
      expiredTime: textForm(map.expiredTime),
      effectiveTime: textForm(map.effectiveTime),
    };
  },
};

/** One page of orders. */
export interface OrderPageData {
  /**
   * Undefined when the reply has no list or a null one, which differs from an empty list.
   */
  readonly records: readonly OrderData[] | undefined;
  readonly total: number;
  readonly pageNum: number;
  readonly pageSize: number;
}

export const OrderPageData = {
  /** "records" must be a list of objects or missing; the three numbers integers or missing. Else it fails. */
  fromJson(map: unknown): OrderPageData {
    if (!isJsonMap(map)) throw new TypeError('an order page should be an object');
    let records: OrderData[] | undefined;
    if (map.records !== undefined && map.records !== null) {
      if (!Array.isArray(map.records)) throw new TypeError('"records" should be a list');
      records = map.records.map((record, index) => {
        if (!isJsonMap(record)) throw new TypeError(`records[${index}] should be an object`);
        return OrderData.fromJson(record);
      });
    }
    // Missing numbers take fixed defaults: {} gives total 0, page 1 and size 20, whatever page was
    // asked for.
    return {
      records,
      total: readOptionalInt(map, 'total') ?? 0,
      pageNum: readOptionalInt(map, 'pageNum') ?? 1,
      pageSize: readOptionalInt(map, 'pageSize') ?? 20,
    };
  },
};
