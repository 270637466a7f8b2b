import './logger_extension';

export { iLogger, ILoggerBindingImpl, ILoggerLevel } from './logger';
export type { ILoggerBinding } from './logger';
