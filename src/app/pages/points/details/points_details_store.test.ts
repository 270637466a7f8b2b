/*
 * Runs `PointsDetailsStore` and `sendPay` against a test server, signed in as one user with a new
 * token for each test. `failNext` makes chosen requests fail, `packagesAnswer` replaces the
 * package list, and a write through `user()` changes the balance that the next summary reports.
 * Purchases use a fake flow handed in as the factory, so each test decides how a payment ends.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { AppWidgetsScope } from '@/lib_bindings/app_widgets_scope';
import { StubType } from '@/module_shared/widgets/stub';
import { withStandIn } from '@tests/unit/stand_in';
import { POINTS_PACKAGES } from '@stand_in/endpoints/points';
import { freshModule, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { PointsDetailsStore } from './points_details_store';
import { sendPay, type PointsPurchaseFlow } from './send_pay';

const stand = withStandIn();
const server = stand.server;
let db = stand.db;
let ui: UiStubs;

beforeAll(() => {
  qv.dependency();
});
beforeEach(async () => {
  freshModule();
  ui = stubUiOperations();
  // `user()` reads `db` when it is called, so it follows this assignment and works on the same
  // data that issues the token below.
  db = stand.db;
  await qv.initStorage();
  qv.token = db.issueToken('10001');
});

/**
 * `target` names the request to fail and `times` how often. The default of 1 lets the retry or the
 * second reload of a test succeed. Await it before the call that should fail.
 */
function failNext(target: string, times = 1) {
  return fetch('http://test-api.qvmind.example/__stand_in/points_fail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, times }),
  });
}

/** The package list answers `data` from now on. */
function packagesAnswer(data: unknown) {
  // `server.use` puts the new handler ahead of the earlier ones, so the latest call in a test
  // decides the answer.
  server.use(http.post('*/api/pointsPackage/query', () => HttpResponse.json({ code: 200, msg: 'success', data })));
}

const user = () => db.users.get('10001')!.record;

describe('PointsDetailsStore', () => {
  it('loads the packages and the summary, and selects the first package', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    expect(store.stub).toBe(StubType.success);
    // The label comes from the package's own `discount` field and is not worked out from the two
    // prices. The last package has no struck price, since one is kept only beside a discount price
    // with a different text.
    expect(store.packages.map((item) => [item.points, item.price, item.originalPrice, item.discount])).toEqual([
      ['1,000', '9.9', '19.9', '5折'],
      ['5,000', '39', '49', '8折'],
      ['12,000', '84.9', '99.9', '8.5折'],
      ['30,000', '168', undefined, undefined],
    ]);
    expect(store.selectedIndex.value).toBe(0);
    expect(store.data?.totalPoints).toBe('1,280');
    // The kinds add up to the total, 480 + 800 + 0 = 1,280, but the store does no sum: both are
    // read from the answer as they stand.
    expect(store.data?.items.map((item) => `${item.typeName} ${item.balance}`)).toEqual([
      '会员积分 480',
      '增购积分 800',
      '活动积分 0',
    ]);
  });

  // The two cases stop `fetchData` at different points: a failed package request ends it before
  // the summary is asked for, a failed summary comes after the packages are stored.
  it.each([['packages'], ['summary']])(
    'a failed %s request fails the load, and the retry loads both again',
    async (target) => {
      await failNext(target);
      const store = new PointsDetailsStore();
      await store.initData();
      expect(store.stub).toBe(StubType.error);
      // No made-up balance of "0".
      expect(store.data).toBeUndefined();
      await store.onRetry();
      expect(store.stub).toBe(StubType.success);
      expect(store.data?.totalPoints).toBe('1,280');
    },
  );

  it('a failed reload keeps the summary shown and says so; a later one shows the new total', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    const shown = store.data;
    user().remainingPoints = 6280;
    await failNext('summary');
    await store.reloadPoints();
    // Checks for the same object, so a failed reload that swapped in an equal summary would be
    // caught too.
    expect(store.data).toBe(shown);
    expect(store.stub).toBe(StubType.success);
    expect(ui.showToast).toHaveBeenCalledWith('网络连接失败，请稍后重试');
    const seen: string[] = [];
    // Added after the failed reload, so `seen` records the second one alone: a single
    // notification, sent when the new total is already in place.
    store.addListener(() => seen.push(store.data?.totalPoints ?? ''));
    await store.reloadPoints();
    expect(seen).toEqual(['6,280']);
  });

  it('keeps a selection the new list still has, and moves one past its end back to the first package', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    store.onItemSelected(store.packages[3], 3);
    await store.getList();
    expect(store.selectedIndex.value).toBe(3);

    // Two packages leave the indexes 0 and 1, so the selected 3 is past the end and falls back to
    // 0.
    packagesAnswer(POINTS_PACKAGES.slice(0, 2));
    await store.getList();
    expect(store.packages).toHaveLength(2);
    expect(store.selectedIndex.value).toBe(0);
    // A null `data` counts as an empty list rather than a failure, and the selection becomes -1.
    packagesAnswer(null);
    await store.getList();
    expect(store.selectedIndex.value).toBe(-1);
    expect(store.selectedItem).toBeUndefined();
  });

  it('registers its summary reload as the account-switch callback when the page starts', async () => {
    const store = new PointsDetailsStore();
    store.onLoad();
    // `onLoad` returns nothing to await, so the test polls for the end of the first load. Changing
    // the balance earlier could let that load pick up 99999, and the callback would no longer be
    // what is tested.
    await vi.waitFor(() => expect(store.stub).toBe(StubType.success));
    user().remainingPoints = 99999;
    // The optional call does nothing if no callback is registered; the old total then fails the
    // check below.
    await AppWidgetsScope.instance.triggers.get('switchAccount')?.();
    expect(store.data?.totalPoints).toBe('99,999');
  });
});

describe('sendPay', () => {
  // Makes a fake purchase that notes the package ids and the amounts. "paid" adds 1000 to the
  // server's balance before it completes, "failed" rejects.
  function flow(outcome: 'paid' | 'failed') {
    const amounts: string[] = [];
    const made: string[] = [];
    const factory = (item: { id: string }): PointsPurchaseFlow => {
      made.push(item.id);
      return {
        startPayFlow: async (amount) => {
          amounts.push(amount);
          if (outcome === 'paid') user().remainingPoints += 1000;
          else throw new Error('closed');
        },
      };
    };
    return { factory, amounts, made };
  }

  it('does nothing before the agreement is ticked', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    const purchase = flow('paid');
    expect(await sendPay(store, store.selectedItem!, purchase.factory)).toBe(false);
    // The factory itself was not called, since the agreement is checked before a flow is made.
    expect(purchase.made).toEqual([]);
  });

  it('buys the package for its price and shows the new balance after the payment', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    store.toggleAgreed();
    const purchase = flow('paid');
    expect(await sendPay(store, store.selectedItem!, purchase.factory)).toBe(true);
    expect(purchase.made).toEqual(['pts-1000']);
    expect(purchase.amounts).toEqual(['9.9']);
    // 1,280 + 1,000 = 2,280, which the store can know only through the reload after the payment.
    expect(store.data?.totalPoints).toBe('2,280');
    expect(store.selectedIndex.value).toBe(0);
  });

  it('runs one purchase at a time, from the first tap until the flow has ended', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    store.toggleAgreed();
    // Replaced when `startPayFlow` runs, so the test can hold a payment open and end it when it
    // wants.
    let finish: (outcome: 'paid' | 'failed') => void = () => {};
    const made: string[] = [];
    const factory = (item: { id: string }): PointsPurchaseFlow => {
      made.push(item.id);
      return {
        startPayFlow: () =>
          new Promise<void>((resolve, reject) => {
            finish = (outcome) => (outcome === 'paid' ? resolve() : reject(new Error('unpaid')));
          }),
      };
    };
    const item = store.selectedItem!;
    const first = sendPay(store, item, factory);
    // Busy right after the call, with no `await` between, so a second tap cannot slip in before
    // the first is registered.
    expect(store.purchasing.busy).toBe(true);
    expect(await sendPay(store, item, factory)).toBe(false);
    expect(made).toEqual(['pts-1000']);
    finish('failed');
    expect(await first).toBe(false);
    expect(store.purchasing.busy).toBe(false);

    // Once a flow has ended, the next tap buys again.
    const second = sendPay(store, item, factory);
    // The factory has already run again at this point, so `finish` now settles the second flow.
    expect(made).toHaveLength(2);
    finish('paid');
    expect(await second).toBe(true);
    expect(store.purchasing.busy).toBe(false);
  });

  it('a failed flow reloads nothing', async () => {
    const store = new PointsDetailsStore();
    await store.initData();
    store.toggleAgreed();
    const before = store.data;
    // If a failed flow did reload, the store would hold a new summary with the total "1", and the
    // identity check below would fail.
    user().remainingPoints = 1;
    expect(await sendPay(store, store.selectedItem!, flow('failed').factory)).toBe(false);
    expect(store.data).toBe(before);
  });
});
