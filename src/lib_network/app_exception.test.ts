import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppException, createAppException, failureMessage } from './app_exception';

const NO_NETWORK_MESSAGE = '( ⊙ o ⊙ )啊！网络不太顺畅哦~';
const SERVER_UNREACHABLE_MESSAGE = '服务器走丢了，请稍后再试';

function axiosError(code: string | undefined, cause?: unknown): AxiosError {
  const error = new AxiosError('failed', code);
  // Set only when given, so rows without a cause test the error's own code, while the refused
  // socket row has no code of its own and can be recognised only through its cause.
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
}

describe('AppException', () => {
  it('prints its code and message in the service layer form', () => {
    expect(String(new AppException('500', '系统繁忙'))).toBe('ApiException{code: 500, message: 系统繁忙}');
  });
});

describe('createAppException', () => {
  it.each([
    ['a connection error', axiosError(AxiosError.ERR_NETWORK), '-1'],
    [
      'a refused socket underneath',
      axiosError(undefined, Object.assign(new Error('refused'), { code: 'ECONNREFUSED' })),
      '-1',
    ],
    ['a socket error reported by the node client', axiosError('ECONNRESET'), '-1'],
    ['a time-out', axiosError(AxiosError.ETIMEDOUT), '-2'],
    ['an aborted request', axiosError(AxiosError.ECONNABORTED), '-2'],
    ['a cancelled request', axiosError(AxiosError.ERR_CANCELED), '-2'],
    ['a bad HTTP status', axiosError(AxiosError.ERR_BAD_RESPONSE), '-2'],
    ['anything else', new TypeError('boom'), '-2'],
  ])('%s gives %s', (_what, error, code) => {
    const exception = createAppException(error);
    expect(exception.code).toBe(code);
    // The texts are spelled out here, so a changed library text fails the test.
    expect(exception.message).toBe(code === '-1' ? NO_NETWORK_MESSAGE : SERVER_UNREACHABLE_MESSAGE);
  });
});

describe('failureMessage', () => {
  it.each([
    ['the server message', new AppException('500', '系统繁忙'), '系统繁忙'],
    ['an empty server message', new AppException('500', ''), 'fallback'],
    ['another error', new Error('boom'), 'fallback'],
    ['a thrown text', 'boom', 'fallback'],
  ])('%s', (_what, error, text) => {
    expect(failureMessage(error, 'fallback')).toBe(text);
  });
});
