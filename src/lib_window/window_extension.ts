import { QvLibrariesNamespace } from '../lib_namespace';
import type { ScreenSize } from '../lib_utils/context_extensions';

/** The current screen size in logical units, refreshed by every build of the root view. */
export class VelWindowQuery {
  private static shared: VelWindowQuery | undefined;

  static get instance(): VelWindowQuery {
    VelWindowQuery.shared ??= new VelWindowQuery();
    return VelWindowQuery.shared;
  }

  size: ScreenSize = { width: 0, height: 0 };
}

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The current screen size (`VelWindowQuery`). */
    readonly windowQuery: VelWindowQuery;
    /** Takes the screen size for the window metrics (called by the root view). */
    buildBindings(size: ScreenSize): void;
  }
}

Object.defineProperty(QvLibrariesNamespace.prototype, 'windowQuery', {
  get(): VelWindowQuery {
    return VelWindowQuery.instance;
  },
  configurable: true,
});

QvLibrariesNamespace.prototype.buildBindings = function (this: QvLibrariesNamespace, size: ScreenSize): void {
  VelWindowQuery.instance.size = { width: size.width, height: size.height };
};
