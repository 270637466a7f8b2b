export { ApiManager } from './api_manager';
export { NetConfig, DevConfig, TestConfig, ProdConfig } from './net_config';
export { netSettings, AI_TEST_PORT } from './net_settings';
export { ServiceInterceptor, _extractReqToken } from './service_interceptor';
export { TokenExpiredGuard } from './token_expired_guard';
export { qvSortJsonKeys, qvToJSON } from './qv_json';
export { qvGetDeviceId, qvGetDeviceInfo, headerSafe } from './device_headers';
