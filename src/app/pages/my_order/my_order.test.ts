import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { createElement } from 'react';
import { render } from '@testing-library/preact';
import { qv } from '@/qv';
import { freshModule, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import { withStandIn } from '@tests/unit/stand_in';
import { FIRST_LOAD_DELAY_MS, MyOrderModel } from './my_order_model';
import { OrderData, OrderPageData } from './order_models';
import { OrderItem, orderStatusColors } from './order_item';

const stand = withStandIn();
/** The query of each order list request, in order. */
const asked = () => stand.requestsTo('/api/trade/orders').map((request) => new URL(request.url).search);
/**
 * Made anew before each test, so the call counts of one test do not carry into the next.
 */
let ui: UiStubs;

beforeAll(() => qv.dependency());
beforeEach(async () => {
  freshModule();
  ui = stubUiOperations();
  await qv.initStorage();
  qv.token = stand.db.issueToken('10001');
});

function failOrders(page?: number) {
  return fetch('http://test-api.qvmind.example/__stand_in/points_fail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target: 'orders', page }),
  });
}

/** Pages of `sizes[page - 1]` orders. */
function pagesOf(sizes: number[]) {
  // With sizes [19], page 1 answers N1-0 to N1-18, and a page past the end of `sizes` answers an
  // empty list rather than an error.
  stand.use(
    http.get('*/api/trade/orders', ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('pageNum'));
      const records = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ orderNum: `N${page}-${i}` }));
      return HttpResponse.json({ code: 200, msg: 'success', data: { records } });
    }),
  );
}

describe('OrderPageData', () => {
  it.each([
    [{}, { records: undefined, total: 0, pageNum: 1, pageSize: 20 }],
    [
      { records: [], total: 3, pageNum: 2, pageSize: 10 },
      { records: [], total: 3, pageNum: 2, pageSize: 10 },
    ],
  ])('%j parses', (data, expected) => {
    expect(OrderPageData.fromJson(data)).toEqual(expected);
  });

  it('keeps every value as the text the server sent', () => {
    const [order] = OrderPageData.fromJson({
      records: [{ orderNum: 12, amount: 9.9, orderStatus: '生效中' }],
    }).records!;
    expect(order).toEqual({
      orderNum: '12',
      proName: '',
      payTime: '',
      payChannel: '',
      amount: '9.9',
      orderStatus: '生效中',
      expiredTime: '',
      effectiveTime: '',
    });
  });

  it.each([[{ total: '12' }], [{ pageNum: 1.5 }], [{ records: {} }], [{ records: [1] }], [null], [[]]])(
    '%j fails',
    (data) => {
      // Wrong types are refused, not converted: the text "12" is no total and 1.5 is no page
      // number. One bad element fails the whole page.
      expect(() => OrderPageData.fromJson(data)).toThrow(TypeError);
    },
  );
});

describe("the order card's status tag", () => {
  /** The tag a card shows for an order of `status`: its text and the colours it is drawn in. */
  function tagOf(status: string) {
    // The fields left out are read as "", so the card can be drawn from these four.
    const order = OrderData.fromJson({ orderNum: 'QV1', proName: '会员', amount: '30', orderStatus: status });
    const view = render(createElement(OrderItem, { order }));
    const tag = view.queryByTestId('order-status');
    // Without a tag this passes the null on, which lets a test tell "no tag" from a tag with empty
    // colours.
    const shown = tag && {
      text: tag.textContent,
      color: tag.style.color,
      border: tag.style.borderColor,
      background: tag.style.background,
    };
    // The queries search the whole document body by default, so a card left behind would be found
    // again by the next call within the same test.
    view.unmount();
    return shown;
  }

  it.each([
    ['生效中', 'var(--brand-valid)', 'var(--brand-orderValidBorder)', 'var(--brand-orderValidBackground)'],
    ['待生效', 'var(--brand-orderPending)', 'var(--brand-orderPendingBorder)', 'var(--brand-orderPendingBackground)'],
    // happy-dom drops a color-mix() border from the style: that one is read from the colours the card is given.
    ['部分退款', 'var(--brand-main)', '', 'var(--brand-background)'],
    ['已过期', 'var(--brand-textInfo)', 'var(--brand-seperatorPrimary)', 'var(--brand-background)'],
    ['已取消', 'var(--brand-textHint)', 'var(--brand-orderDefaultBorder)', 'var(--brand-surfaceMuted)'],
  ])('shows "%s" in %s on %s', (status, color, border, background) => {
    expect(tagOf(status)).toEqual({ text: status, color, border, background });
  });

  it('borders a partly refunded order in a faint brand colour', () => {
    expect(orderStatusColors('部分退款').border).toBe('color-mix(in srgb, var(--brand-main) 18%, transparent)');
  });

  it('draws a refunded order as an expired one, and a status it does not know exactly as a cancelled one', () => {
    // The text is blanked so that two different statuses can be compared by colours alone.
    const look = (status: string) => ({ ...tagOf(status), text: undefined });
    expect(look('已退款')).toEqual(look('已过期'));
    // The trailing space is deliberate: the status is matched exactly, so this text falls to the
    // default colours.
    expect(look('生效中 ')).toEqual(look('已取消'));
    expect(look('生效中 ')).not.toEqual(look('生效中'));
    expect(tagOf('生效中 ')?.text).toBe('生效中 ');
  });

  it('shows no tag for an order without a status', () => {
    expect(tagOf('')).toBeNull();
  });
});

describe('MyOrderModel', () => {
  async function firstLoad(model = new MyOrderModel()) {
    await model.loadOrderList();
    return model;
  }

  it('loads the first page after a blank moment under the overlay', async () => {
    // The fake clock makes the blank wait observable: the model is already loading while the
    // overlay has not been shown.
    vi.useFakeTimers();
    try {
      const model = new MyOrderModel();
      const loading = model.loadOrderList();
      expect(model.loading).toBe(true);
      expect(ui.showLoading).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
      expect(ui.showLoading).toHaveBeenCalledTimes(1);
      // The real clock must be back before the load is awaited, since nothing would advance a fake
      // timer that the request or its answer waits for.
      vi.useRealTimers();
      await loading;
      expect(model.loading).toBe(false);
      expect(model.orders).toHaveLength(20);
      expect(model.orders[0]).toMatchObject({ orderStatus: '生效中', payChannel: '支付宝' });
      expect(asked()).toEqual(['?pageNum=1&pageSize=20']);
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    } finally {
      // Repeated here so that a failed expectation above does not leave the fake clock on for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('pages through the stand-in to its end: 20, 20, 5, and nothing more', async () => {
    const model = await firstLoad();
    await model.onLoadMore();
    await model.onLoadMore();
    // 20 + 20 + 5 rows. The third page is shorter than 20, which ends the list, so the fourth call
    // sends no request.
    expect(model.orders).toHaveLength(45);
    expect(model.refreshController.footerStatus).toBe('noMore');
    await model.onLoadMore();
    expect(asked()).toEqual(['?pageNum=1&pageSize=20', '?pageNum=2&pageSize=20', '?pageNum=3&pageSize=20']);
  });

  it('a first page of 19 ends the list at once; a pull-up asks for nothing', async () => {
    pagesOf([19]);
    const model = await firstLoad();
    // 19 is not a full page of 20, so no second request is needed to find the end. A first page of
    // exactly 20 would leave `hasMore` true.
    expect(model.hasMore).toBe(false);
    expect(model.refreshController.footerStatus).toBe('noMore');
    await model.onLoadMore();
    expect(asked()).toHaveLength(1);
  });

  it('a failed first load shows the error card and the toast; its retry loads again', async () => {
    await failOrders();
    const model = await firstLoad();
    expect(model.error).toBe(true);
    expect(model.orders).toEqual([]);
    expect(ui.showToast).toHaveBeenCalledWith('网络连接失败，请稍后重试');
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    await model.loadOrderList();
    expect(model.error).toBe(false);
    expect(model.orders).toHaveLength(20);
  });

  it('a failed load-more of page 3 keeps the page number, so the next pull-up asks for page 3 again', async () => {
    const model = await firstLoad();
    await model.onLoadMore();
    await failOrders(3);
    await model.onLoadMore();
    // Page 3 never landed, so the number stays at 2 and the next pull-up works out 3 again.
    expect(model.currentPage).toBe(2);
    expect(model.refreshController.footerStatus).toBe('failed');
    expect(model.orders).toHaveLength(40);
    await model.onLoadMore();
    expect(asked().slice(-2)).toEqual(['?pageNum=3&pageSize=20', '?pageNum=3&pageSize=20']);
    expect(model.orders).toHaveLength(45);
  });

  it('a failed refresh sets the error flag and keeps the orders; a good one clears it from page 1', async () => {
    const model = await firstLoad();
    await model.onLoadMore();
    await failOrders(1);
    await model.onRefresh();
    expect(model.error).toBe(true);
    // Both loaded pages stay on screen after the failure. The good refresh below replaces them
    // with page 1 alone, which is why the count then drops to 20.
    expect(model.orders).toHaveLength(40);
    expect(model.refreshController.headerStatus).toBe('failed');
    await model.onRefresh();
    expect(model.error).toBe(false);
    expect(model.orders).toHaveLength(20);
    expect(model.currentPage).toBe(1);
    expect(model.refreshController.headerStatus).toBe('completed');
  });

  it('a refresh while a load-more runs wins: the late page 2 is dropped', async () => {
    const model = await firstLoad();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    stand.use(
      http.get('*/api/trade/orders', async ({ request }) => {
        if (new URL(request.url).searchParams.get('pageNum') !== '2') return undefined;
        await held;
        return HttpResponse.json({ code: 200, msg: 'success', data: { records: [{ orderNum: 'late' }] } });
      }),
    );
    // Not awaited here: it cannot finish before `release` is called, so awaiting it now would hang
    // the test.
    const more = model.onLoadMore();
    await model.onRefresh();
    release();
    await more;
    // Had the late reply been appended, there would be 21 rows and the page number would be 2.
    expect(model.orders).toHaveLength(20);
    expect(model.orders.some((order) => order.orderNum === 'late')).toBe(false);
    expect(model.currentPage).toBe(1);
  });

  it('leaving the page while its first load runs still hides the overlay, and changes nothing of the page', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    stand.use(
      http.get('*/api/trade/orders', async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: 'success', data: { records: [{ orderNum: 'x' }] } });
      }),
    );
    const model = new MyOrderModel();
    const notified = vi.fn();
    model.addListener(notified);
    const loading = model.loadOrderList();
    // The overlay appears only after the blank wait, so this makes sure the page is left with the
    // load under way and not during the wait.
    await vi.waitFor(() => expect(ui.showLoading).toHaveBeenCalledTimes(1));
    // Drops the notifications from the start of the load; what is counted afterwards comes from
    // the dispose or later.
    notified.mockClear();
    model.dispose();
    release();
    await loading;
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(model.orders).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
