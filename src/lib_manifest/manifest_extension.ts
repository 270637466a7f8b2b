/*
 * Importing this module adds a `manifest` getter to the namespace prototype and registers, at
 * order 20, the link that loads the same shared channel from the start map.
 */
import { QvLibrariesNamespace, registerInitLink } from '../lib_namespace';
import { ManifestChannel } from './manifest_channel';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The manifest loader. */
    readonly manifest: ManifestChannel;
  }
}

Object.defineProperty(QvLibrariesNamespace.prototype, 'manifest', {
  get(): ManifestChannel {
    return ManifestChannel.instance;
  },
  configurable: true,
});

registerInitLink(20, async (startMap) => {
  await ManifestChannel.instance.load(startMap);
});
