import './logger_extension';

export { iLogger, ILoggerBindingImpl, ILoggerLevel, logDebug } from './logger';
export type { ILoggerBinding } from './logger';
