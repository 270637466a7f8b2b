import { isJsonMap, type JsonMap } from '../lib_json';
import type { StartMap } from '../lib_namespace';
import { loadAssetText } from '../platform/assets/asset_bundle';
import { VelManifest } from './manifest_models';

export const DEFAULT_MANIFEST_FILE = 'manifest.lib.json';

/** Reads the manifest asset during start-up. It never fails: anything wrong gives the defaults. */
export class ManifestChannel {
  private static shared: ManifestChannel | undefined;

  static get instance(): ManifestChannel {
    ManifestChannel.shared ??= new ManifestChannel();
    return ManifestChannel.shared;
  }

  /** The asset name of the last load. */
  fileName = DEFAULT_MANIFEST_FILE;
  /** The manifest as last loaded (defaults until then). */
  manifest = new VelManifest();

  async load(startMap: StartMap = {}): Promise<VelManifest> {
    const name = startMap.manifest_file_name;
    this.fileName = typeof name === 'string' && name.length > 0 ? name : DEFAULT_MANIFEST_FILE;
    let json: JsonMap = {};
    try {
      const decoded: unknown = JSON.parse(await loadAssetText(this.fileName));
      if (isJsonMap(decoded)) json = decoded;
    } catch {
      // A missing or broken manifest leaves the defaults.
    }
    this.manifest = new VelManifest(json);
    return this.manifest;
  }
}
