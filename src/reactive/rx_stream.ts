export { UniStream, UniStreamView, LightSubscription } from './uni_stream';
export type { UniStreamListenOptions } from './uni_stream';
