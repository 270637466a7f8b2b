import { beforeEach, expect, it } from 'vitest';
import { qv } from '@/qv';
import { freshModule, settle, stubUiOperations, type TestHost } from '@tests/unit/test_support';
import { QvBridgePlugin } from '@/module_bridge/qv_bridge_plugin';
import { Channels } from '@/platform/host_link';
import { TokenExpiredGuard } from './token_expired_guard';

let host: TestHost;

beforeEach(async () => {
  ({ host } = freshModule());
  stubUiOperations();
  await qv.initStorage();
});

it("two of the host's tokenOutOfDate calls while a logout runs log out once with the app guard", async () => {
  QvBridgePlugin.instance.registerMethodCallHandler();
  QvBridgePlugin.instance.tokenExpiredGuard = (action) => TokenExpiredGuard.runFromNative(action);
  const call = () => host.callModule(Channels.moduleBridge, 'tokenOutOfDate');
  // Both calls start before either is awaited, so the second arrives while the first is still
  // being handled.
  await Promise.all([call(), call()]);
  await settle();
  // Comparing the whole list makes a second logout notice fail the test.
  expect(host.bridgeArgs('userLoginStatusChanged')).toEqual([{ jumpLogin: '1' }]);
});
