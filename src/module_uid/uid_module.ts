import { QvLibrariesNamespace } from '../lib_namespace';
import { LoginModel } from '../module_shared/typedefs';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** Loads the stored user record into the namespace when none is cached yet. */
    initUidModule(): Promise<void>;
  }
}

QvLibrariesNamespace.prototype.initUidModule = async function (this: QvLibrariesNamespace): Promise<void> {
  await this.getUserStorage(new LoginModel());
};
