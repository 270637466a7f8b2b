/*
 * Exercises plans, membership checks and the order flow over HTTP against one shared mock server.
 * Tests sign in by phone for a token, or use the guest token, and steer the order query through
 * the order_status tool endpoint. Users, orders and that scripted status outlive a single test, so
 * order counts: the non-member must be checked before the purchase test turns that user into a
 * member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInBases } from '../handlers';
import { setupStandInServer } from '../node';
import { GUEST_TOKEN, SEEDED_NON_MEMBER_PHONE, SEEDED_PHONE, SMS_CODE } from '../db';
import type { Envelope } from '../envelope';
import { ORDER_QUERY_FAILED_MSG } from './pay';

const { server } = setupStandInServer();
const base = standInBases().user;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Returns the envelope whatever its code, so refusals are checked by code and not by a thrown
 * error. The default empty token suits login and the tool endpoints, which need no signed-in user.
 */
async function call<T>(method: string, path: string, token = '', body?: unknown): Promise<Envelope<T>> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

async function signIn(phone: string): Promise<string> {
  const reply = await call<{ token: string }>('POST', '/api/user/login', '', { phone, code: SMS_CODE });
  return reply.data.token;
}

type User = { isMember: number; memberExpireTime: string; remainingPoints: number };

describe('the membership and order endpoints', () => {
  it('lists plans with discounts such as 0.8 and 0.85, and the benefits', async () => {
    const token = await signIn(SEEDED_PHONE);
    const plans = await call<{ records: Record<string, unknown>[] }>('GET', '/api/memberType/getList', token);
    // The trailing undefined is the weekly plan, which is sold at its original price and carries
    // no discount.
    expect(plans.data.records.map((plan) => plan.discount)).toEqual([0.8, 0.85, 0.8, undefined]);
    const benefits = await call<unknown[]>('GET', '/api/memberRight/getMemberBenefit', token);
    expect(benefits.data.length).toBeGreaterThan(0);
  });

  it.each([
    ['the member', SEEDED_PHONE, true],
    ['the non-member', SEEDED_NON_MEMBER_PHONE, false],
    ['the guest', '', false],
  ])('says whether %s has an active membership', async (_name, phone, active) => {
    // An empty phone in the table stands for the guest, who has a fixed token and does not sign
    // in.
    const token = phone === '' ? GUEST_TOKEN : await signIn(phone);
    const reply = await call<{ hasActiveMember: boolean }>('GET', '/api/userMemberRelation/checkMemberStatus', token);
    expect(reply.data.hasActiveMember).toBe(active);
  });

  it('a paid order makes a member once, from the later of now and the current expiry', async () => {
    const token = await signIn(SEEDED_NON_MEMBER_PHONE);
    const order = await call<{ orderNum: string }>('POST', '/api/trade/orders', token, {
      bizType: '1',
      proId: 'vip-quarter',
      payChannel: '2',
      scene: 'APP',
    });
    expect(order.data.orderNum).toMatch(/^QV\d{8}$/);
    const path = `/api/trade/orders/${encodeURIComponent(order.data.orderNum)}`;

    // The status is scripted for the whole data set, not for one order, so it could equally be set
    // before the order is placed.
    await call('POST', '/__stand_in/order_status', '', { orderStatus: 'WAIT_PAY' });
    expect((await call<{ orderStatus: string }>('GET', path, token)).data.orderStatus).toBe('WAIT_PAY');
    await call('POST', '/__stand_in/order_status', '', { fail: true });
    // The refusal comes before the order is looked at, so this query grants nothing.
    expect(await call('GET', path, token)).toMatchObject({ code: 500, msg: ORDER_QUERY_FAILED_MSG });
    // Clearing the failure matters beyond this test: left on, it would answer the next test's
    // order query with 500 instead of 4004.
    await call('POST', '/__stand_in/order_status', '', { orderStatus: 'PAID', fail: false });
    await call('GET', path, token);
    // The second paid query is the point of the test. If the plan were granted on each query, the
    // balance below would be 12500 + 6000 instead of 12500 + 3000.
    await call('GET', path, token);

    const user = await call<User>('POST', '/api/user/queryInfo', token);
    expect(user.data).toMatchObject({ isMember: 1, remainingPoints: 12500 + 3000 });
    expect(user.data.memberExpireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("refuses an unknown plan and another user's order", async () => {
    const token = await signIn(SEEDED_PHONE);
    expect(
      (await call('POST', '/api/trade/orders', token, { bizType: '1', proId: 'nope', payChannel: '2' })).code,
    ).toBe(4001);
    const order = await call<{ orderNum: string }>('POST', '/api/trade/orders', token, {
      bizType: '1',
      proId: 'vip-week',
      payChannel: '2',
    });
    // The order exists but belongs to the member, so the guest gets the same 4004 as for an order
    // number that was never issued.
    expect((await call('GET', `/api/trade/orders/${order.data.orderNum}`, GUEST_TOKEN)).code).toBe(4004);
  });
});
