import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { HttpResponse, http, type HttpHandler } from 'msw';
import { qv } from '@/qv';
import { LoginModel } from '@/module_shared/typedefs';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { ContainerManager } from '@/platform/containers';
import { withStandIn } from '@tests/unit/stand_in';
import { GUEST_ID, GUEST_RECORD, userRecordJson } from '@stand_in/db';
import { freshModule, settle, stubUiOperations } from '@tests/unit/test_support';
import { PointsPage } from './points_page';

const stand = withStandIn();
const server = stand.server;
let db = stand.db;
const paths: string[] = [];

beforeAll(() => {
  server.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
  qv.dependency();
});

async function openAs(userId: string, ...overrides: HttpHandler[]) {
  // Token and record must come from the same database, so `db` is read again before either is
  // taken.
  db = stand.db;
  server.use(...overrides);
  const token = db.issueToken(userId);
  const record = db.users.get(userId)!.record;
  // The stored login is put in place before `initStorage` and `getUserStorage` run, so the page
  // opens with the account already signed in.
  freshModule({ i_token_v1: token, uni_user_v1: JSON.stringify(userRecordJson(record, token)) });
  stubUiOperations();
  await qv.initStorage();
  await qv.getUserStorage(new LoginModel());
  paths.length = 0;
  const route = new PageRoute({ settings: { name: '/points' }, builder: () => null });
  render(
    <RouteContext.Provider value={route}>
      <PointsPage />
    </RouteContext.Provider>,
  );
  await frames();
}

/** A few frames pass and the loads they start come back. */
async function frames() {
  // A load may start in one frame and its reply may cause another render, so frame and settle
  // alternate three times inside `act`.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      await settle();
    });
  }
}

const details = () => screen.getByTestId('points-details');

beforeEach(() => {
  paths.length = 0;
});

describe('PointsPage', () => {
  it('shows the details tab first; a regular account gets no restore button', async () => {
    await openAs('10001');
    expect(details().dataset.status).toBe('StubType.success');
    expect(screen.getByTestId('points-tabs').dataset.picture).toMatch(/ic_points_tab_left/);
    expect(screen.getByTestId('points-total').textContent).toBe('1,280');
    expect(screen.getByTestId('points-buy').textContent).toBe('立即购买 ¥9.9');
    expect(screen.queryByTestId('points-restore')).toBeNull();
    expect(screen.queryByTestId('points-usage')).toBeNull();
    expect(paths).toEqual(['/api/pointsPackage/query', '/api/points/summary']);
  });

  it('a guest gets the restore button, which sends the host\'s "backToHome" to its login', async () => {
    await openAs(GUEST_ID);
    expect(GUEST_RECORD.isTourist).toBe(1);
    // The empty implementation keeps the event from going to the container; the spy still records
    // its name and payload.
    const send = vi.spyOn(ContainerManager.instance, 'sendContainerEvent').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('points-restore'));
    expect(send).toHaveBeenCalledWith('backToHome', { action: 'login' });
  });

  it('a failed package load shows the error view and a 1-unit strip for the bottom bar; retry recovers', async () => {
    await openAs(
      '10001',
      http.post('*/api/pointsPackage/query', () => HttpResponse.json({ code: 500, msg: 'x', data: null }), {
        once: true,
      }),
    );
    expect(details().dataset.status).toBe('StubType.error');
    expect(screen.getByTestId('points-bottom-bar').dataset.empty).toBe('true');
    fireEvent.click(screen.getByText('刷新重试'));
    await frames();
    expect(details().dataset.status).toBe('StubType.success');
    expect(screen.getByTestId('points-bottom-bar').dataset.empty).toBe('false');
  });

  it('an empty package list shows only the balance card and the strip', async () => {
    // Without `once` this reply stays in force. An empty list is a success, unlike the failed
    // load, though the bottom bar is marked empty in both cases.
    await openAs(
      '10001',
      http.post('*/api/pointsPackage/query', () => HttpResponse.json({ code: 200, msg: 'ok', data: [] })),
    );
    expect(details().dataset.status).toBe('StubType.success');
    expect(screen.getByTestId('points-card')).toBeTruthy();
    expect(screen.queryAllByTestId('points-package')).toHaveLength(0);
    expect(screen.getByTestId('points-bottom-bar').dataset.empty).toBe('true');
  });

  it('the usage tab is built and loaded on its first show; switching back reloads nothing', async () => {
    await openAs('10001');
    // Drops the two requests of the opening, so the list below covers the tab switches alone.
    paths.length = 0;
    fireEvent.click(screen.getByTestId('points-tab-2'));
    await frames();
    expect(screen.getByTestId('points-tabs').dataset.picture).toMatch(/ic_points_tab_right/);
    expect(screen.getByTestId('points-fade')).toBeTruthy();
    expect(screen.getByTestId('points-usage').dataset.status).toBe('StubType.success');
    fireEvent.click(screen.getByTestId('points-tab-1'));
    fireEvent.click(screen.getByTestId('points-tab-2'));
    await frames();
    // One request for two visits to the usage tab: the second visit sends nothing of its own.
    expect(paths).toEqual(['/api/points/transactions']);
    expect(screen.queryByTestId('points-fade')).toBeTruthy();
  });
});
