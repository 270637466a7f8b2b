import { describe, expect, it } from 'vitest';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { replyWith } from '@tests/unit/api_replies';
import { PointsApi, PointsPaths } from './points_api';

const stand = signedInStandIn(LoginModel);

const lists = [
  [
    'records',
    PointsPaths.records,
    () => PointsApi.records('RECHARGE', 3, 20),
    { type: 'RECHARGE', page: 3, pageSize: 20 },
  ],
  ['transactions', PointsPaths.transactions, () => PointsApi.transactions(1, 20), { page: 1, pageSize: 20 }],
] as const;

describe.each(lists)('PointsApi.%s', (_name, path, load, body) => {
  it('posts the page, its size (and the kind of points) to its own path', async () => {
    await stand.signIn();
    await load();
    // `toEqual` also fails on extra fields, so transactions must send no `type`.
    expect(JSON.parse(stand.requestsTo(path)[0]!.body)).toEqual(body);
  });

  it.each([
    ['records', { records: [{ title: 'a' }, { title: 'b' }] }, [{ title: 'a' }, { title: 'b' }]],
    ['no data', null, []],
    ['no records', { total: 0 }, []],
    ['records that are not a list', { records: 'x' }, []],
    ['a record that is not an object', { records: [{ title: 'a' }, 2] }, TypeError],
    ['data that is a list', [{ title: 'a' }], TypeError],
  ])('a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('post', path, data));
    // `TypeError` in the expected column marks a call that must reject; it is not a value to
    // compare.
    if (expected === TypeError) await expect(load()).rejects.toBeInstanceOf(TypeError);
    else await expect(load()).resolves.toEqual(expected);
  });

  it('a refused page fails with the server message', async () => {
    await stand.signIn();
    stand.use(replyWith('post', path, null, 500, '服务繁忙'));
    await expect(load()).rejects.toMatchObject({ code: '500', message: '服务繁忙' });
  });
});
