import { IDelegateBindingBase, type IDelegateLifecycle } from '../lib_namespace';

/** Log levels; the module itself writes only at `Debug`. */
export const ILoggerLevel = {
  Verbose: 'verbose',
  Debug: 'debug',
  Info: 'info',
  Warning: 'warning',
  Error: 'error',
} as const;
export type ILoggerLevel = (typeof ILoggerLevel)[keyof typeof ILoggerLevel];

/** A logger back-end. */
export interface ILoggerBinding extends IDelegateLifecycle {
  log(message: string, level: ILoggerLevel): Promise<void>;
}

/** The built-in logger: it discards every message. */
export class ILoggerBindingImpl implements ILoggerBinding {
  enabled = false;

  async log(_message: string, _level: ILoggerLevel): Promise<void> {}
}

class LoggerDelegate extends IDelegateBindingBase<ILoggerBinding> {
  constructor() {
    super(() => new ILoggerBindingImpl());
  }

  log(message: string, level: ILoggerLevel): Promise<void> {
    return this.delegate.log(message, level);
  }

  debug(message: string): Promise<void> {
    return this.log(message, ILoggerLevel.Debug);
  }
}

/** The logger holder; without an assigned delegate it uses the built-in logger. */
export const iLogger = new LoggerDelegate();

/** Logs at the Debug level; a logger that fails must not break the code that logs. */
export function logDebug(message: string): void {
  iLogger.debug(message).catch(() => {});
}
