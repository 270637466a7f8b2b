import { QvLibrariesNamespace } from '../lib_namespace';
import { isEmpty, isNotEmpty } from './empty';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** True for none, a blank text, an empty list or an empty map. */
    isEmpty(value: unknown): boolean;
    /** The opposite of `isEmpty`. */
    isNotEmpty(value: unknown): boolean;
  }
}

QvLibrariesNamespace.prototype.isEmpty = function (this: QvLibrariesNamespace, value: unknown): boolean {
  return isEmpty(value);
};

QvLibrariesNamespace.prototype.isNotEmpty = function (this: QvLibrariesNamespace, value: unknown): boolean {
  return isNotEmpty(value);
};
