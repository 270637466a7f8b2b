/*
 * Puts an `eventChannel` getter on the namespace prototype, so `qv.eventChannel` looks up the
 * shared bus on each read.
 */
import { QvLibrariesNamespace } from '../lib_namespace';
import { EventChannel } from './event_channel';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The app-wide event bus. */
    readonly eventChannel: EventChannel;
  }
}

Object.defineProperty(QvLibrariesNamespace.prototype, 'eventChannel', {
  get(): EventChannel {
    return EventChannel.instance;
  },
  configurable: true,
});
