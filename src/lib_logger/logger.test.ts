/*
 * Checks the logger holder with the built-in logger, with an assigned delegate and with one that
 * fails. Messages go in through `qv.debug`, which returns nothing, and `iLogger.debug`, whose
 * promise can be awaited; both end at the same delegate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qv } from '../lib_namespace';
import { iLogger, ILoggerBindingImpl, ILoggerLevel, type ILoggerBinding } from './index';

// `iLogger` is shared by the whole module, so a delegate left in place would receive the next
// test's messages.
afterEach(() => {
  iLogger.delegate = new ILoggerBindingImpl();
});

describe('logger', () => {
  it('uses the built-in logger, which writes nothing, when none is assigned', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    expect(qv.logger).toBeInstanceOf(ILoggerBindingImpl);
    qv.debug('hello');
    await iLogger.debug('hello');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('sends debug messages at the Debug level to an assigned delegate', async () => {
    const log = vi.fn<ILoggerBinding['log']>(async () => {});
    iLogger.delegate = { log };
    qv.debug('from qv');
    await iLogger.debug('from holder');
    expect(qv.logger.log).toBe(log);
    expect(log.mock.calls).toEqual([
      ['from qv', ILoggerLevel.Debug],
      ['from holder', ILoggerLevel.Debug],
    ]);
  });

  it('does not let a failing delegate break the caller of qv.debug', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    iLogger.delegate = { log: () => Promise.reject(new Error('sink down')) };
    expect(() => qv.debug('x')).not.toThrow();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits one timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
