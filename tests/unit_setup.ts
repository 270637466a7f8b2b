import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetServicesForTests } from '../src/platform/toolkit/service_reset';
import { installLibraryTexts } from '../src/lib_utils/library_texts';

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

afterEach(() => {
  cleanup();
  // Tests of server-side code run without a DOM.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetServicesForTests();
});
