import { describe, expect, it } from 'vitest';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { replyWith } from '@tests/unit/api_replies';
import { PayPaths } from '../payment/pay_apis';
import { MyOrderApi } from './my_order_api';

const stand = signedInStandIn(LoginModel);

describe('MyOrderApi.getOrderPage', () => {
  it("asks the purchase's order path for one page of 20", async () => {
    await stand.signIn();
    // No size is given, so the 20 in the query comes from ORDER_PAGE_SIZE.
    await MyOrderApi.getOrderPage(2);
    const [request] = stand.requestsTo(PayPaths.orders);
    expect(request!.method).toBe('GET');
    expect(new URL(request!.url).search).toBe('?pageNum=2&pageSize=20');
  });

  it.each([
    [
      'one order',
      { records: [{ orderNum: 7, proName: '月度会员' }], total: 1, pageNum: 2, pageSize: 20 },
      {
        total: 1,
        pageNum: 2,
        pageSize: 20,
        records: [expect.objectContaining({ orderNum: '7', proName: '月度会员' })],
      },
    ],
    ['no records', {}, { records: undefined, total: 0, pageNum: 1, pageSize: 20 }],
    ['records that are not a list', { records: {} }, TypeError],
    ['an order that is not an object', { records: ['7'] }, TypeError],
    ['a total that is not a number', { total: '3' }, TypeError],
    ['no data', null, TypeError],
  ])('a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('get', PayPaths.orders, data));
    // Parsing happens inside the request, so its TypeError arrives as a rejection and not as a
    // direct throw. Page 1 is asked for even where 2 is expected back: pageNum is taken from the
    // reply, not from the request.
    if (expected === TypeError) await expect(MyOrderApi.getOrderPage(1)).rejects.toBeInstanceOf(TypeError);
    else await expect(MyOrderApi.getOrderPage(1)).resolves.toEqual(expected);
  });
});
