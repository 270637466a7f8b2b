import './event_extension';

export { EventChannel, USER_DID_LOGIN_EVENT } from './event_channel';
export type { EventListener } from './event_channel';
