/*
 * Exercises JoinTeamPageState mostly with its real service against a mocked server and a test
 * host. Before each test the module, storage and stored requests are set up anew and a user is
 * signed in, so a test can judge the state by its fields, by the requests sent and by what the
 * host received. The groups follow the page's life: joining, answers that arrive after the page or
 * account has gone, closing before and after the join, and opening the company list. Tests that
 * pass through a fixed delay replace only `setTimeout` and move it forward by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { qv } from '@/qv';
import { createHandlers } from '@stand_in/handlers';
import { withStandIn } from '@tests/unit/stand_in';
import { standInBases } from '@stand_in/endpoint';
import { fail, ok } from '@stand_in/envelope';
import { SEEDED_COMPANY } from '@stand_in/workspace_seed';
import { freshModule, settle, stubUiOperations, type TestHost } from '@tests/unit/test_support';
import { OneLoginFragment } from '@/module_uid/pages/login/one/one_login_fragment';
import { Channels, HostLinkError } from '@/platform/host_link';
import type { Route } from '@/platform/toolkit';
import { iLogger, ILoggerBindingImpl, type ILoggerBinding } from '@/lib_logger';
import { JoinTeamPageState, JoinTeamStatus } from './join_team_page_state';
import { JoinTeamService } from './join_team_service';

const stand = withStandIn();
const server = stand.server;
/**
 * Taken again from `stand` before each test, so helpers and tests must read this variable at the
 * time of use and not keep an earlier value.
 */
let db = stand.db;
const requests: { path: string; body: string }[] = [];
let host: TestHost;

beforeAll(() => {
  // Reading a body consumes it, so the text comes from a clone and the handler can still read the
  // request itself.
  server.events.on('request:start', async ({ request }) => {
    requests.push({ path: new URL(request.url).pathname, body: await request.clone().text() });
  });
  qv.dependency();
});

beforeEach(async () => {
  // The flag starts as true so that the closing and viewing tests can see it turn false.
  ({ host } = freshModule({ pending_join_team: true }));
  stubUiOperations();
  requests.length = 0;
  db = stand.db;
  await qv.initStorage();
  // Signed in from the start: the late-answer tests clear this token to stand for a sign-out, and
  // the closing tests check whether it survives.
  qv.token = db.issueToken('30001');
});

const user = () => standInBases().user;
/**
 * The parsed bodies of the join requests, in the order sent; an empty list proves that no join
 * reached the network.
 */
const joins = () => requests.filter((r) => r.path.endsWith('/joinCompany')).map((r) => JSON.parse(r.body));

describe('joining', () => {
  it('joins the invited company with the trimmed name', async () => {
    const state = new JoinTeamPageState(() => undefined);
    await state.fetchInviteInfo();
    expect(state.companyName).toBe(SEEDED_COMPANY.companyName);
    state.onNameChanged('  周青 ');
    await state.onJoin();
    expect(joins()).toEqual([{ companyId: SEEDED_COMPANY.companyId, userName: '周青' }]);
    expect(state.status).toBe(JoinTeamStatus.success);
  });

  // `onJoin` with a name but no company id starts a new check without awaiting it, hence the
  // `settle()` before counting. The two checks are the explicit one and the one from `onJoin`.
  // Once the normal handlers are back, a third check finds the company and the join is offered.
  it('never joins with an empty company id: the join is not offered and the page asks again', async () => {
    server.use(
      http.post(`${user()}/api/userCompanyRelation/checkInvited`, () => HttpResponse.json(ok({ companies: [] }))),
    );
    const state = new JoinTeamPageState(() => undefined);
    await state.fetchInviteInfo();
    expect(state.inviteMissing).toBe(true);
    expect(state.canJoin).toBe(false);
    state.onNameChanged('周青');
    await state.onJoin();
    await settle();
    expect(joins()).toEqual([]);
    expect(requests.filter((r) => r.path.endsWith('/checkInvited'))).toHaveLength(2);
    server.resetHandlers(...createHandlers(db));
    await state.fetchInviteInfo();
    expect(state.canJoin).toBe(true);
  });

  // Each row gives the name, the server's refusal, the expected error text and the number of joins
  // sent. Spaces trim to an empty name, which stops before any request, so 0; the refusals come
  // back from the server, so 1. An empty server message falls back to the page's own text.
  it.each([
    ['only spaces', '   ', undefined, '请填写真实姓名', 0],
    ['a refused join', '周青', fail(4003, '该团队人数已满'), '该团队人数已满', 1],
    ['a refusal without message', '周青', fail(4003, ''), '加入失败', 1],
  ])('%s shows the error under the field', async (_, name, refusal, text, sent) => {
    if (refusal) {
      server.use(http.post(`${user()}/api/userCompanyRelation/joinCompany`, () => HttpResponse.json(refusal)));
    }
    const state = new JoinTeamPageState(() => undefined);
    await state.fetchInviteInfo();
    state.onNameChanged(name);
    await state.onJoin();
    expect(state.status).toBe(JoinTeamStatus.error);
    expect(state.errorText).toBe(text);
    expect(joins()).toHaveLength(sent);
    // Any edit takes the status from error back to input, even if the new name is no better.
    state.onNameChanged(`${name}x`);
    expect(state.status).toBe(JoinTeamStatus.input);
  });

  // Returning undefined after the 30 ms passes the request on to the next matching handler, so the
  // join is only slowed down. `onJoin` sets `joining` before its first await, which is why
  // `canJoin` is already false right after the call and the second call returns without sending.
  it('sends one join while one runs', async () => {
    server.use(
      http.post(`${user()}/api/userCompanyRelation/joinCompany`, async () => {
        await delay(30);
        return undefined;
      }),
    );
    const state = new JoinTeamPageState(() => undefined);
    await state.fetchInviteInfo();
    state.onNameChanged('周青');
    const first = state.onJoin();
    expect(state.canJoin).toBe(false);
    await state.onJoin();
    await first;
    expect(joins()).toHaveLength(1);
  });
});

describe('answers that come too late', () => {
  /** Holds the next answer of `path` until released. */
  function held(path: string) {
    // The promise executor runs at once, so `release` is assigned before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    server.use(
      http.post(
        `${user()}/api/userCompanyRelation/${path}`,
        async () => {
          // The request has arrived but stays unanswered until `release()`; undefined then leaves
          // the answer to the ordinary handler, and `once` limits the hold to one request.
          await gate;
          return undefined;
        },
        { once: true },
      ),
    );
    return release;
  }

  // Two ways for an answer to lose its addressee: the state is disposed, or the account that asked
  // is no longer signed in.
  const leaving: [string, (state: JoinTeamPageState) => void][] = [
    ['the page went away', (state) => state.dispose()],
    ['the account signed out', () => (qv.token = '')],
  ];

  it.each(leaving)('an invitation answer after %s changes nothing', async (_what, leave) => {
    const release = held('checkInvited');
    const state = new JoinTeamPageState(() => undefined);
    const listener = vi.fn();
    state.addListener(listener);
    const check = state.fetchInviteInfo();
    await settle();
    // Starting the check notifies listeners; those calls are dropped so that only notifications
    // after leaving are counted.
    listener.mockClear();
    leave(state);
    release();
    await check;
    expect([state.companyId, state.companyName, state.inviteMissing]).toEqual(['', '', false]);
    // Only the disposed page must stay silent. After a sign-out the page is still there, and the
    // end of the check notifies it that `fetching` is over.
    if (state.isDisposed) expect(listener).not.toHaveBeenCalled();
  });

  it.each(leaving)('a join answer after %s changes nothing', async (_what, leave) => {
    const state = new JoinTeamPageState(() => undefined);
    await state.fetchInviteInfo();
    state.onNameChanged('周青');
    const release = held('joinCompany');
    const join = state.onJoin();
    await settle();
    leave(state);
    release();
    await join;
    // The answer held back is a successful one, so a status still at input shows that it was
    // discarded.
    expect(state.status).toBe(JoinTeamStatus.input);
  });
});

describe('closing', () => {
  it('before joining: clears the flag, unbinds, logs out, then starts the one-tap login; one close at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const start = vi.spyOn(OneLoginFragment.instance, 'navigateToOneLogin').mockResolvedValue(undefined);
    // Set to true beforehand so that the final check proves the service switched it off before
    // starting the login.
    OneLoginFragment.instance.isEntryMode = true;
    const state = new JoinTeamPageState(() => undefined);
    const first = state.onClose();
    const second = state.onClose();
    // 150 ms goes past the 100 ms wait between logout and login. The second close returned at once
    // because the first was still running, so unbinding, logout and login each happen once.
    await vi.advanceTimersByTimeAsync(150);
    await Promise.all([first, second]);
    vi.useRealTimers();
    expect(host.prefs.get('pending_join_team')).toBe(false);
    expect(requests.filter((r) => r.path.endsWith('/updatePushId'))).toHaveLength(1);
    expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '0' }]);
    expect(qv.token).toBe('');
    expect(start).toHaveBeenCalledTimes(1);
    expect(OneLoginFragment.instance.isEntryMode).toBe(false);
  });

  // The host's failure is caught around the logout alone, so the steps after it, the wait and the
  // login, still run. The logger is replaced to read the message and put back in `finally`, so
  // other tests do not inherit it.
  it('a logout notice the host fails is logged, and the login that joining needs still starts', async () => {
    const log = vi.fn<ILoggerBinding['log']>(async () => {});
    iLogger.delegate = { log };
    host.answer(Channels.moduleBridge, 'userLoginStatusChanged', () => {
      throw new HostLinkError('UNAVAILABLE', 'host busy');
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const start = vi.spyOn(OneLoginFragment.instance, 'navigateToOneLogin').mockResolvedValue(undefined);
    try {
      const state = new JoinTeamPageState(() => undefined);
      const closing = state.onClose();
      await vi.advanceTimersByTimeAsync(150);
      await closing;
    } finally {
      vi.useRealTimers();
      iLogger.delegate = new ILoggerBindingImpl();
    }
    expect(qv.token).toBe('');
    expect(start).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map(([message]) => message).join('\n')).toContain('host busy');
  });

  it('where one tap cannot be had, the SMS login opens in a container of its own', async () => {
    const open = vi.spyOn(qv, 'navigateTo').mockResolvedValue(undefined);
    // The real service with three calls replaced: unbinding and logout do nothing, and the one-tap
    // login reports failure straight away, which leads to the fallback route.
    const service = {
      ...JoinTeamService,
      unbindPushID: async () => true,
      logoutToReLaunch: async () => {},
      startOneTapLogin: async (onFailure: () => void) => onFailure(),
    };
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const closing = new JoinTeamPageState(() => undefined, service).onClose();
      await vi.advanceTimersByTimeAsync(150);
      await closing;
    } finally {
      vi.useRealTimers();
    }
    expect(open.mock.calls).toEqual([['/login', { withContainer: true }]]);
  });

  it('after joining: only goes back, signed in', async () => {
    const back = vi.spyOn(qv, 'navigateBack').mockImplementation(() => undefined);
    const state = new JoinTeamPageState(() => undefined);
    // Set directly, since only the status decides which way `onClose` goes; no join has to run
    // first.
    state.status = JoinTeamStatus.success;
    await state.onClose();
    expect(back).toHaveBeenCalledTimes(1);
    expect(qv.token).not.toBe('');
    expect(host.prefs.get('pending_join_team')).toBe(false);
  });
});

describe('立即查看', () => {
  it('a double tap opens the company list once and removes the join page once, showing busy meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const open = vi.spyOn(qv, 'navigateTo').mockResolvedValue(undefined);
    const removeRoute = vi.fn();
    // Just the two members that `onViewNow` reads: an active route, and a navigator to remove it
    // from.
    const route = { isActive: true, navigator: { removeRoute } } as unknown as Route;
    const state = new JoinTeamPageState(() => route);
    state.status = JoinTeamStatus.success;
    try {
      const first = state.onViewNow();
      const second = state.onViewNow();
      expect(state.viewing.busy).toBe(true);
      // 150 ms covers the 100 ms between pushing the list and removing this page. Until then
      // `viewing` is busy, so the second tap opens nothing.
      await vi.advanceTimersByTimeAsync(150);
      await Promise.all([first, second]);
    } finally {
      vi.useRealTimers();
    }
    expect(open.mock.calls).toEqual([['/my_company']]);
    expect(removeRoute).toHaveBeenCalledTimes(1);
    expect(state.viewing.busy).toBe(false);
    expect(host.prefs.get('pending_join_team')).toBe(false);
  });
});
