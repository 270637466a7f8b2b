/*
 * Runs `describeError` over a table of thrown values and compares each resulting log text exactly.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../lib_network';
import { describeError } from './error_text';

describe('describeError', () => {
  // `String()` throws on the object without a prototype, so only that row reaches the
  // `Object.prototype.toString` fallback.
  it.each([
    ['an error', new TypeError('bad reply'), 'TypeError: bad reply'],
    [
      'a service failure with its code',
      new AppException('500', '系统繁忙'),
      'ApiException{code: 500, message: 系统繁忙}',
    ],
    ['a text', 'gone', 'gone'],
    ['nothing', undefined, 'undefined'],
    ['an object without a prototype', Object.create(null) as unknown, '[object Object]'],
  ])('%s', (_what, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
