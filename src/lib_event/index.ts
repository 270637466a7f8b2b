export { EventChannel, USER_DID_LOGIN_EVENT } from './event_channel';
export type { AppEvents, EventListener } from './event_channel';
