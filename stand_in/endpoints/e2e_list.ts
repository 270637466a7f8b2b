import type { StandInDb } from '../db';
import type { StandInEndpoint } from '../endpoint';
import { fail, ok } from '../envelope';

/**
 * A paged list for the end-to-end tests of list pages: POST "/api/__e2e/items"
 * with {page, pageSize} answers {list, total} out of `total` items (45 unless
 * configured). "/api/__e2e/items/fail-next" makes the next list call fail;
 * "/api/__e2e/items/configure" with {total?, delayMs?} sets the list size and
 * a delay before every answer, and clears a pending failure.
 */
interface ListScript {
  total: number;
  delayMs: number;
  failNext: boolean;
}

const DEFAULT_TOTAL = 45;
const scripts = new WeakMap<StandInDb, ListScript>();

function script(db: StandInDb): ListScript {
  let current = scripts.get(db);
  if (!current) {
    current = { total: DEFAULT_TOTAL, delayMs: 0, failNext: false };
    scripts.set(db, current);
  }
  return current;
}

function numberField(body: unknown, key: string): number | undefined {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const e2eListEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    path: '/api/__e2e/items',
    auth: false,
    answer: async ({ db, body }) => {
      const current = script(db);
      if (current.delayMs > 0) await wait(current.delayMs);
      if (current.failNext) {
        current.failNext = false;
        return fail(500, '列表加载失败');
      }
      const page = Math.max(1, Math.floor(numberField(body, 'page') ?? 1));
      const pageSize = Math.max(1, Math.floor(numberField(body, 'pageSize') ?? 20));
      const from = (page - 1) * pageSize;
      const to = Math.min(current.total, from + pageSize);
      const list = [];
      for (let i = from; i < to; i++) list.push({ id: i + 1, title: `条目 ${i + 1}` });
      return ok({ list, total: current.total });
    },
  },
  {
    method: 'POST',
    path: '/api/__e2e/items/fail-next',
    auth: false,
    answer: ({ db }) => {
      script(db).failNext = true;
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/__e2e/items/configure',
    auth: false,
    answer: ({ db, body }) => {
      const current = script(db);
      current.total = Math.max(0, Math.floor(numberField(body, 'total') ?? DEFAULT_TOTAL));
      current.delayMs = Math.max(0, numberField(body, 'delayMs') ?? 0);
      current.failNext = false;
      return ok({ total: current.total, delayMs: current.delayMs });
    },
  },
];
