/*
 * Exercises the analytics id request against a fake endpoint whose answer each case can swap. The
 * handler counts requests and calls the current `reply`, while `host` and `analytics` record what
 * was stored and reported. These variables are shared by the tests, so `start` renews them before
 * each one, and a test calls it again when it needs other stored values.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { freshModule, type TestHost } from '@tests/unit/test_support';
import type { RecordingAnalytics } from '@tests/unit/recording_analytics';
import { SensorsIdService } from './sensors_id_service';
import { withStandIn } from '@tests/unit/stand_in';

const newId = () => HttpResponse.json({ code: 200, msg: 'ok', data: { sensorsId: 'sa_new' } });
/**
 * The handler reads this variable when a request arrives, so a test may assign it after the
 * handler is registered.
 */
let reply: () => Response = newId;
let requests = 0;
const stand = withStandIn();
const server = stand.server;
/** This file's answers, in front of the stand-in's in every test. */
const answers = [
  http.post('*/api/user/get-sensors-id', () => {
    requests += 1;
    return reply();
  }),
];
beforeEach(() => server.use(...answers));
let host: TestHost;
let analytics: RecordingAnalytics;

beforeAll(() => {
  qv.dependency();
});

/**
 * Replaces host and recorder together, so writes and calls left by an earlier start don't count. A
 * test that wants another answer must set `reply` after this call, which puts the default back.
 */
async function start(prefs: Record<string, unknown>) {
  ({ host, analytics } = freshModule(prefs));
  requests = 0;
  reply = newId;
  await qv.initStorage();
}

beforeEach(() => start({ i_token_v1: 'tok-1' }));

describe('SensorsIdService.requestSensorsId', () => {
  it('sends nothing without a token', async () => {
    await start({ i_token_v1: '', identity_business_id: 'sa_old' });
    await SensorsIdService.requestSensorsId();
    expect(requests).toBe(0);
    expect(analytics.calls).toEqual([]);
  });

  it('stores and binds a new id, identifying with the one stored before', async () => {
    await start({ i_token_v1: 'tok-1', identity_business_id: 'sa_old' });
    await SensorsIdService.requestSensorsId();
    expect(host.prefs.get('identity_business_id')).toBe('sa_new');
    expect(analytics.calls).toEqual([
      { op: 'identify', id: 'sa_old' },
      { op: 'bind', key: 'identity_business_id', value: 'sa_new' },
    ]);
  });

  it.each([
    ['no sensorsId', () => HttpResponse.json({ code: 200, msg: 'ok', data: {} })],
    ['an empty sensorsId', () => HttpResponse.json({ code: 200, msg: 'ok', data: { sensorsId: '' } })],
  ])('keeps the stored id on a reply with %s', async (_what, answer) => {
    await start({ i_token_v1: 'tok-1', identity_business_id: 'sa_old' });
    reply = answer;
    await SensorsIdService.requestSensorsId();
    // The write log is checked as well as the value: storing 'sa_old' over itself would pass the
    // second check alone.
    expect(host.writes('identity_business_id')).toEqual([]);
    expect(host.prefs.get('identity_business_id')).toBe('sa_old');
    expect(analytics.ofKind('bind')).toEqual([]);
    expect(analytics.ofKind('identify')).toEqual([{ op: 'identify', id: 'sa_old' }]);
  });

  it.each([
    ['data that is not an object', () => HttpResponse.json({ code: 200, msg: 'ok', data: ['x'] })],
    ['a refused request', () => HttpResponse.json({ code: 500, msg: 'boom', data: null })],
    ['an HTTP error', () => new HttpResponse('down', { status: 502 })],
    ['no connection', () => HttpResponse.error()],
  ])('changes nothing and does not fail on %s', async (_what, answer) => {
    await start({ i_token_v1: 'tok-1', identity_business_id: 'sa_old' });
    reply = answer;
    await expect(SensorsIdService.requestSensorsId()).resolves.toBeUndefined();
    // Exactly one request shows that the call was really made and was not repeated after the
    // failure.
    expect(requests).toBe(1);
    expect(host.writes('identity_business_id')).toEqual([]);
    // Unlike the replies that merely lack an id, these failures come before the identify step, so
    // not even 'sa_old' is reported.
    expect(analytics.calls).toEqual([]);
  });
});
