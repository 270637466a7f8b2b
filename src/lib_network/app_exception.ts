import { CLIENT_NETWORK_ERROR, isClientError } from './http_client';
import { libraryTexts } from '../lib_utils/library_texts';

/** Code made locally when the network cannot be reached. */
export const NO_NETWORK_CODE = '-1';
/** Code made locally for every other failure of the exchange. */
export const SERVER_UNREACHABLE_CODE = '-2';

/**
 * The one error type of service calls: a server envelope code with its
 * message, or one of the two local codes above.
 */
export class AppException extends Error {
  readonly code: string;
  override readonly message: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AppException';
    this.code = code;
    this.message = message;
  }

  override toString(): string {
    return `ApiException{code: ${this.code}, message: ${this.message}}`;
  }
}

// Error codes of sockets that never got (or lost) a connection.
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ENOTCONN',
]);

function errorCodeOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { code?: unknown }).code : undefined;
}

function isSocketError(value: unknown): boolean {
  const code = errorCodeOf(value);
  return typeof code === 'string' && SOCKET_ERROR_CODES.has(code);
}

/**
 * Maps a failure of the HTTP client to an `AppException`: a connection
 * error (or a socket error underneath) is "-1", everything else "-2" —
 * time-outs, bad HTTP statuses, cancelled requests, failed reply handling.
 */
export function createAppException(error: unknown): AppException {
  const connectionError =
    (isClientError(error) && error.code === CLIENT_NETWORK_ERROR) ||
    isSocketError(error) ||
    isSocketError((error as { cause?: unknown } | null)?.cause);
  return connectionError
    ? new AppException(NO_NETWORK_CODE, libraryTexts().requestNoNetwork)
    : new AppException(SERVER_UNREACHABLE_CODE, libraryTexts().requestServerUnreachable);
}

const CARRIED = Symbol('qv.appException');

type Carrier = { [CARRIED]?: AppException };

/** Marks a client failure as already typed: later hooks and the service pass its exception on unchanged. */
export function carryAppException<E extends object>(error: E, exception: AppException): E {
  (error as Carrier)[CARRIED] = exception;
  return error;
}

/** The exception a client failure carries, if one was attached. */
export function carriedAppException(error: unknown): AppException | undefined {
  return typeof error === 'object' && error !== null ? (error as Carrier)[CARRIED] : undefined;
}

/** The text a page shows for a failure: the server's message, else `fallback` (a failure of any other kind, or an empty message). */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof AppException && error.message !== '' ? error.message : fallback;
}
