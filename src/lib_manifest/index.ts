import './manifest_extension';

export { ManifestChannel, DEFAULT_MANIFEST_FILE } from './manifest_channel';
export { VelManifest, VelConfig, VelNetwork, VelDisplay, PageThemeMeta } from './manifest_models';
