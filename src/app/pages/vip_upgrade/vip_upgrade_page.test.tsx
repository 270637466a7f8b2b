import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { freshModule, settle, stubUiOperations } from '@tests/unit/test_support';
import { withStandIn } from '@tests/unit/stand_in';
import { PLANS } from '@stand_in/endpoints/pay';
import { VipUpgradePage } from './vip_upgrade_page';
import { VipUpgradeViewModel } from './vip_upgrade_view_model';
import { columnCount } from './combo_view';
import { formatPointsBalance } from './pay_user_info';

const stand = withStandIn();

beforeAll(() => qv.dependency());

async function openAs(who: 'member' | 'guest', { strict = false } = {}) {
  freshModule({ i_token_v1: who === 'member' ? stand.db.issueToken('10001') : stand.db.guestLogin().token });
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

describe('VipUpgradePage', () => {
  it('shows the member, the plans and the benefits, and no restore button for a regular account', async () => {
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    expect(screen.getByTestId('vip-nickname').textContent).toBe('林小溪');
    expect(screen.getByTestId('vip-points-value').textContent).toBe('1,280');
    expect(screen.getAllByTestId('vip-plan')).toHaveLength(PLANS.length);
    expect(screen.getByTestId('vip-pay').textContent).toBe('立即购买 ¥24');
    expect(screen.queryByTestId('vip-restore')).toBeNull();
  });

  // Strict mode runs the effects, cleans them up and runs them again. A view model disposed in
  // that cleanup would leave the page without a working load or selection.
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
    stand.use(
      http.get('*/api/memberType/getList', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })),
    );
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('failure'));
    expect(screen.queryByTestId('vip-content')).toBeNull();
    stand.dropOverrides();
    await userEvent.click(screen.getByTestId('stub-button'));
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    expect(screen.getAllByTestId('vip-plan')).toHaveLength(PLANS.length);
  });

  it('keeps the pay button disabled until the agreement is ticked, and again after a second tap', async () => {
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    // Looks the button up again on each call, so the check reads the current element after a
    // redraw.
    const pay = () => screen.getByTestId('vip-pay').querySelector('button')!;
    expect(pay().disabled).toBe(true);
    await userEvent.click(screen.getByTestId('vip-agreement-check'));
    expect(pay().disabled).toBe(false);
    await userEvent.click(screen.getByTestId('vip-agreement-check'));
    expect(pay().disabled).toBe(true);
  });
});

describe('VipUpgradePage gone', () => {
  it('coming back from the points page after the page was closed loads nothing', async () => {
    await openAs('member');
    await waitFor(() => expect(page().dataset.status).toBe('success'));
    let back!: () => void;
    vi.spyOn(qv, 'navigateTo').mockImplementation(() => new Promise((done) => (back = () => done(undefined))));
    const fetch = vi.spyOn(VipUpgradeViewModel.prototype, 'fetchData');
    await userEvent.click(screen.getByTestId('vip-points'));
    cleanup();
    await act(async () => {
      await settle();
      back();
      await new Promise((done) => requestAnimationFrame(done));
      await settle();
    });
    expect(fetch).not.toHaveBeenCalled();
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
    expect(columnCount(size)).toBe(columns);
  });

  // An absent balance reads like zero, and the first separator appears at four digits.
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
