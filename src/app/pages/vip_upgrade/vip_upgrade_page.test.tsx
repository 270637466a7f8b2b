import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { qv } from '../../../qv';
import { PageRoute, RouteContext } from '../../../platform/toolkit';
import { freshModule, stubUiOperations } from '../../../../tests/unit/test_support';
import { VipUpgradePage } from './vip_upgrade_page';
import { _columnCount } from './combo_view';
import { formatPointsBalance } from './pay_user_info';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data });
const PLANS = [
  { id: 'vip-month', memberName: '月度会员', originalPrice: 30, discountPrice: 24, discount: 0.8, points: 1000 },
  { id: 'vip-quarter', memberName: '季度会员', originalPrice: 90, discountPrice: 76.5, discount: 0.85, points: 3000 },
  { id: 'vip-week', memberName: '体验周卡', originalPrice: 9.9, points: 200 },
];
const USERS = {
  member: {
    id: '10001',
    nickname: '林小溪',
    isMember: 1,
    isTourist: 0,
    remainingPoints: 1280,
    memberExpireTime: '2026-12-31 23:59:59',
  },
  guest: {
    id: 'guest_1001',
    nickname: '游客1001',
    isMember: 0,
    isTourist: 1,
    remainingPoints: 0,
    memberExpireTime: '',
  },
};
let user: Record<string, unknown> = USERS.member;

const server = setupServer(
  http.post('*/api/user/queryInfo', () => ok(user)),
  http.get('*/api/memberType/getList', () => ok({ records: PLANS })),
  http.get('*/api/memberRight/getMemberBenefit', () => ok([{ title: '文件空间', normal: '1 GB', vip: '100 GB' }])),
);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  qv.dependency();
});
afterAll(() => server.close());

async function openAs(who: keyof typeof USERS, { strict = false } = {}) {
  user = USERS[who];
  freshModule({ i_token_v1: 'tok-test' });
  stubUiOperations();
  await qv.initStorage();
  const route = new PageRoute({ settings: { name: '/vip_upgrade' }, builder: () => null });
  const page = (
    <RouteContext.Provider value={route}>
      <VipUpgradePage />
    </RouteContext.Provider>
  );
  render(strict ? <StrictMode>{page}</StrictMode> : page);
}

const page = () => screen.getByTestId('vip-upgrade-page');

beforeEach(() => server.resetHandlers());

describe('VipUpgradePage', () => {
  it('shows the member, the plans and the benefits, and no restore button for a regular account', async () => {
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    expect(screen.getByTestId('vip-nickname').textContent).toBe('林小溪');
    expect(screen.getByTestId('vip-points-value').textContent).toBe('1,280');
    expect(screen.getAllByTestId('vip-plan')).toHaveLength(3);
    expect(screen.getByTestId('vip-pay').textContent).toBe('立即购买 ¥24');
    expect(screen.queryByTestId('vip-restore')).toBeNull();
  });

  it('under strict mode keeps its view model through the trial remount: it loads and takes a plan choice', async () => {
    await openAs('member', { strict: true });
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    await userEvent.click(screen.getAllByTestId('vip-plan')[1]!);
    expect(screen.getAllByTestId('vip-plan')[1]!.dataset.selected).toBe('true');
    expect(screen.getByTestId('vip-pay').textContent).toBe('立即购买 ¥76.5');
  });

  it('shows a guest the restore button', async () => {
    await openAs('guest');
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    expect(screen.getByTestId('vip-restore').textContent).toBe('恢复购买');
    expect(screen.getByTestId('vip-pay').textContent).toBe('立即升级 ¥24');
  });

  it('shows the network error after a failed load, and its retry loads again', async () => {
    server.use(
      http.get('*/api/memberType/getList', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })),
    );
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('failure'));
    expect(screen.queryByTestId('vip-content')).toBeNull();
    server.resetHandlers();
    await userEvent.click(screen.getByTestId('stub-button'));
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    expect(screen.getAllByTestId('vip-plan')).toHaveLength(3);
  });

  it('keeps the pay button disabled until the agreement is ticked, and again after a second tap', async () => {
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    const pay = () => screen.getByTestId('vip-pay').querySelector('button')!;
    expect(pay().disabled).toBe(true);
    await userEvent.click(screen.getByTestId('vip-agreement-check'));
    expect(pay().disabled).toBe(false);
    await userEvent.click(screen.getByTestId('vip-agreement-check'));
    expect(pay().disabled).toBe(true);
  });
});

describe('the plan grid and the points balance', () => {
  it.each([
    [{ width: 1000, height: 700 }, 4],
    [{ width: 800, height: 1200 }, 3],
    [{ width: 650, height: 1000 }, 3],
    [{ width: 600, height: 960 }, 2],
    [{ width: 430, height: 932 }, 2],
    [{ width: 932, height: 430 }, 2],
  ])('%o has %i columns', (size, columns) => {
    expect(_columnCount(size)).toBe(columns);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1280, '1,280'],
    [1234567, '1,234,567'],
  ])('%s points read %s', (points, text) => {
    expect(formatPointsBalance(points)).toBe(text);
  });
});
