import { QvLibrariesNamespace } from '../lib_namespace';
import { iLogger, logDebug, type ILoggerBinding } from './logger';

declare module '../lib_namespace/namespace' {
  interface QvLibrariesNamespace {
    /** The logger delegate in use. */
    readonly logger: ILoggerBinding;
    /** Logs a diagnostic message at the Debug level. */
    debug(message: string): void;
  }
}

Object.defineProperty(QvLibrariesNamespace.prototype, 'logger', {
  get(): ILoggerBinding {
    return iLogger.delegate;
  },
  configurable: true,
});

QvLibrariesNamespace.prototype.debug = function (this: QvLibrariesNamespace, message: string): void {
  logDebug(message);
};
