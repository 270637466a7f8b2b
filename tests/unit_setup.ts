import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { resetServicesForTests } from '../src/platform/toolkit/service_reset';
import { installLibraryTexts } from '../src/lib_utils/library_texts';
import { loadHttpClient } from '../src/lib_network/http_client';
import { loadLoginFlow } from '../src/module_shared/api/shared_apis';

// The Chinese texts, for the tests of libraries that run without the localization
// (loading the localization installs its own sets in their place).
installLibraryTexts(() => ({
  refreshPullDown: '下拉刷新',
  refreshRelease: '释放刷新',
  refreshRefreshing: '加载中...',
  refreshLoadingMore: '正在加载…',
  requestNoNetwork: '( ⊙ o ⊙ )啊！网络不太顺畅哦~',
  requestServerUnreachable: '服务器走丢了，请稍后再试',
}));

// The module loads the HTTP client library on its first request; tests that build a
// client straight away (the vendor's verification client) find it loaded.
await loadHttpClient();
// The same for the service's interceptor, which the start-up appends before its code has loaded.
await import('../src/app/config/network/service_interceptor');
// And the login flow, which a first login loads: tests that wait a fixed number of
// rounds for a login would otherwise race its first load on a busy machine.
await loadLoginFlow();

afterEach(() => {
  cleanup();
  // Tests of server-side code run without a DOM.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetServicesForTests();
});
