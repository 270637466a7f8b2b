/*
 * These tests drive the analytics helper against a mocked server and compare what reaches a
 * recording analytics object. The first group runs the id binding from server reply to stored
 * value and SDK calls, for new, stored, missing and failed ids. The second group covers the typing
 * of events, the merging of their properties, the removal of the sign-in token and the super
 * properties. Each test takes a fresh host and recorder, since the stored id and the recorded
 * calls would otherwise carry over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '../qv';
import type { RecordingAnalytics } from '@tests/unit/recording_analytics';
import { freshModule, TEST_APP_VERSION, type TestHost } from '@tests/unit/test_support';
import { SensorsAnalyticsUtil } from './sensors_analytics_util';
import { withStandIn } from '@tests/unit/stand_in';

/**
 * The request handler looks this variable up at each request, so a test changes the answer by
 * assigning a new function before it makes the call.
 */
let sensorsReply: () => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: {} });
const stand = withStandIn();
const server = stand.server;
/** This file's answers, in front of the stand-in's in every test. */
const answers = [http.post('*/api/user/get-sensors-id', () => sensorsReply())];
beforeEach(() => server.use(...answers));
let host: TestHost;
let analytics: RecordingAnalytics;

beforeAll(() => {
  qv.dependency();
});

/**
 * Wraps the data in the success envelope, so a row of the table needs to give only the part that
 * differs.
 */
const reply = (data: unknown) => () => HttpResponse.json({ code: 200, msg: 'ok', data });

describe('getAndBindSensorId', () => {
  it.each([
    {
      name: 'no stored id, a new id: one write, one bind, no identify',
      stored: undefined,
      data: { sensorsId: 'sa_new' },
      calls: [{ op: 'bind', key: 'identity_business_id', value: 'sa_new' }],
      after: 'sa_new',
      bound: true,
    },
    {
      name: 'a stored id and a new id: identify with the stored one, then bind the new one',
      stored: 'sa_old',
      data: { sensorsId: 'sa_new' },
      calls: [
        { op: 'identify', id: 'sa_old' },
        { op: 'bind', key: 'identity_business_id', value: 'sa_new' },
      ],
      after: 'sa_new',
      bound: true,
    },
    {
      name: 'no sensorsId in the reply: identify with the stored id, nothing written or bound',
      stored: 'sa_old',
      data: {},
      calls: [{ op: 'identify', id: 'sa_old' }],
      after: 'sa_old',
      bound: false,
    },
    {
      name: 'an empty sensorsId never replaces the stored one',
      stored: 'sa_old',
      data: { sensorsId: '' },
      calls: [{ op: 'identify', id: 'sa_old' }],
      after: 'sa_old',
      bound: false,
    },
    {
      name: 'a numeric sensorsId is taken as its text',
      stored: undefined,
      data: { sensorsId: 10001 },
      calls: [{ op: 'bind', key: 'identity_business_id', value: '10001' }],
      after: '10001',
      bound: true,
    },
    {
      name: 'nothing stored, nothing new: nothing at all',
      stored: undefined,
      data: { sensorsId: null },
      calls: [],
      after: undefined,
      bound: false,
    },
  ])('$name', async ({ stored, data, calls, after, bound }) => {
    ({ host, analytics } = freshModule(stored === undefined ? {} : { identity_business_id: stored }));
    sensorsReply = reply(data);
    await SensorsAnalyticsUtil.getAndBindSensorId();
    // Comparing the whole list checks the order as well as the content: identify with the old id
    // must come before bind, and an unexpected extra call fails the test.
    expect(analytics.calls).toEqual(calls);
    expect(host.prefs.get('identity_business_id')).toBe(after);
    // A write is expected only when the final value differs from the stored one: "sa_old" to
    // "sa_new" gives 1, while "sa_old" kept, or nothing before and after, gives 0.
    expect(host.writes('identity_business_id')).toHaveLength(after !== undefined && after !== stored ? 1 : 0);
    expect(SensorsAnalyticsUtil.sensorIdBound).toBe(bound);
  });

  it('a failed request fails the binding and changes nothing', async () => {
    ({ host, analytics } = freshModule({ identity_business_id: 'sa_old' }));
    sensorsReply = () => HttpResponse.json({ code: 500, msg: 'busy', data: null });
    // The id request is awaited before anything else, so its failure leaves the method ahead of
    // the storage write and the SDK calls. The numeric code 500 of the reply shows up as text on
    // the exception.
    await expect(SensorsAnalyticsUtil.getAndBindSensorId()).rejects.toMatchObject({ code: '500' });
    expect(analytics.calls).toEqual([]);
    expect(host.writes()).toEqual([]);
    expect(SensorsAnalyticsUtil.sensorIdBound).toBe(false);
  });
});

describe('events', () => {
  beforeEach(() => {
    ({ host, analytics } = freshModule());
  });

  it('types each event and its properties by the event name', () => {
    // Compile-time checks: an unknown event, or one without its properties, does not typecheck.
    const typed = () => {
      // @ts-expect-error the module sends no such event
      SensorsAnalyticsUtil.trackClick('orders_click');
      // @ts-expect-error "login" needs its mode
      SensorsAnalyticsUtil.trackClick('login');
      // @ts-expect-error a page name the module does not report
      SensorsAnalyticsUtil.trackPageView('Home', 1);
    };
    // `typed` is never called. Its value lies in type checking, where an expected error that does
    // not occur is itself an error; this assertion just gives the test something to run.
    expect(typed).toBeTypeOf('function');
  });

  it('trackClick without params sends only the event name', () => {
    SensorsAnalyticsUtil.trackClick('order_click');
    expect(analytics.calls).toEqual([{ op: 'track', event: 'order_click', properties: { eventName: 'order_click' } }]);
  });

  it('trackClick takes every param after the event name, a param "eventName" winning', () => {
    // `params` is spread after the event's own name, so "custom" replaces the property, while the
    // event is still tracked under "points_click".
    SensorsAnalyticsUtil.trackClick('points_click', { params: { page_name: '升级会员', eventName: 'custom' } });
    expect(analytics.tracked('points_click')).toEqual([{ eventName: 'custom', page_name: '升级会员' }]);
  });

  it('trackPageView sends "page_view" with the name, the seconds and the extra properties', () => {
    SensorsAnalyticsUtil.trackPageView('我的积分', 7, { page_source: 'home' });
    expect(analytics.tracked('page_view')).toEqual([{ page_name: '我的积分', stay_duration: 7, page_source: 'home' }]);
  });

  it('the sign-in token is never sent with an event', () => {
    // The token has 19 characters, over the limit of 8 for a match inside a longer text. So `auth`
    // is dropped for containing it, `token` is dropped for its key although its value is just "x",
    // and `login_mode` passes.
    qv.token = 'secret-token-123456';
    SensorsAnalyticsUtil.trackClick('login', {
      // Properties a caller got from elsewhere: the typed map does not vouch for them.
      params: { token: 'x', auth: 'Bearer secret-token-123456', login_mode: '一键登录' } as never,
    });
    expect(analytics.tracked('login')).toEqual([{ eventName: 'login', login_mode: '一键登录' }]);
  });

  it('sensorPropertiesChange registers the four super properties', async () => {
    // The token has to be in the preferences before `initStorage` runs, so that the login state is
    // true when the super properties are built.
    host.prefs.set('i_token_v1', 'tok');
    await qv.initStorage();
    await SensorsAnalyticsUtil.sensorPropertiesChange();
    expect(analytics.calls).toEqual([
      {
        op: 'registerSuperProperties',
        properties: {
          product_version: TEST_APP_VERSION,
          platform_type: 'android',
          is_login: true,
          business_line: '澄溪',
        },
      },
    ]);
  });
});
