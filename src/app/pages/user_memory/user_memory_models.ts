import { isJsonMap, JsonTypeError, parseDecimalInt, textForm, type JsonMap } from '@/lib_json';

/** An integer, or a text holding one; anything else (a fraction, 'n/a', missing) gives the fallback. */
export function intOrNumericText(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (typeof value === 'string') return parseDecimalInt(value) ?? fallback;
  return fallback;
}

/** One thing the assistant was asked to remember. */
export class MemoryItem {
  id = '';
  memory = '';
  updatedAt = '';
  category = '';
  value = '';
  key = '';

  static fromJson(map: JsonMap): MemoryItem {
    const item = new MemoryItem();
    item.id = textForm(map.id);
    item.memory = textForm(map.memory);
    item.updatedAt = textForm(map.updated_at);
    item.category = textForm(map.category);
    item.value = textForm(map.value);
    item.key = textForm(map.key);
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      memory: this.memory,
      updated_at: this.updatedAt,
      category: this.category,
      value: this.value,
      key: this.key,
    };
  }
}

/** One page of memories. */
export class MemoryListResponse {
  total = 0;
  pageSize = 20;
  page = 1;
  rows: MemoryItem[] = [];

  /** Fails on `rows` that are not an array of objects. */
  static fromJson(data: unknown): MemoryListResponse {
    const map = isJsonMap(data) ? data : {};
    const reply = new MemoryListResponse();
    reply.total = intOrNumericText(map.total, 0);
    reply.pageSize = intOrNumericText(map.pageSize, 20);
    reply.page = intOrNumericText(map.page, 1);
    const rows = map.rows;
    if (rows !== undefined && rows !== null) {
      if (!Array.isArray(rows)) throw new JsonTypeError('rows', 'a list', rows);
      reply.rows = rows.map((element) => {
        if (!isJsonMap(element)) throw new JsonTypeError('rows', 'a list of objects', element);
        return MemoryItem.fromJson(element);
      });
    }
    return reply;
  }

  toJson(): JsonMap {
    return { total: this.total, pageSize: this.pageSize, page: this.page, rows: this.rows.map((row) => row.toJson()) };
  }
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function padZero(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "yyyy/MM/dd" of an ISO-8601 date-time, read from the text as written (the
 * date in the text's own time zone, never converted); any other text unchanged.
 */
export function formatDate(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hour, minute, second] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth) return text;
  if (hour !== undefined && (Number(hour) > 24 || Number(minute) > 59 || Number(second ?? 0) > 59)) return text;
  return `${year}/${padZero(m)}/${padZero(d)}`;
}
