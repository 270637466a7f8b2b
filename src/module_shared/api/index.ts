import './shared_module_extension';

export { SharedApis } from './shared_apis';
export type { AppConfigInterceptor } from './shared_apis';
export { LoginType } from './login_type';
export { checkInvited, CHECK_INVITED_PATH } from './company_invitation_api';
