import { HttpResponse } from 'msw';
import { SEEDED_PHONE } from '../db.ts';
import type { StandInEndpoint } from '../endpoint';

/** The number of the SIM card the stand-in carrier knows when a token names none. */
export const CARRIER_PHONE = SEEDED_PHONE;
/** A token the carrier never issued: verification refuses it. */
export const BAD_ONE_TAP_TOKEN = 'bad';

const PHONE = /^1\d{10}$/;
const TOKEN_PHONE = /^onetap-(1\d{10})-/;

/**
 * A one-tap token for `phone`, as the dev host's carrier page issues it.
 * The stand-in reads the number back from the token, so the host decides
 * which SIM card it plays.
 */
export function oneTapToken(phone: string, nonce: string): string {
  return `onetap-${phone}-${nonce}`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * The SIM number behind a one-tap token map, or undefined when the map is
 * not one the carrier issued: a field missing or empty, a status other
 * than 200, or the token "bad".
 */
export function oneTapPhone(body: unknown): string | undefined {
  const token = text(field(body, 'token'));
  const complete = ['process_id', 'id_2_sign', 'authcode'].every((key) => text(field(body, key)) !== undefined);
  const status = field(body, 'status');
  if (!token || !complete || (status !== 200 && status !== '200') || token === BAD_ONE_TAP_TOKEN) return undefined;
  const named = TOKEN_PHONE.exec(token)?.[1];
  return named && PHONE.test(named) ? named : CARRIER_PHONE;
}

export const VERIFY_PATH = '/onelogin/result';

/** The vendor's reply to a verification: HTTP 200 for a token it issued, 400 otherwise. */
export function verificationReply(body: unknown): { status: number; json: Record<string, unknown> } {
  if (oneTapPhone(body) === undefined) {
    return { status: 400, json: { status: 5001, error_msg: 'token invalid or expired' } };
  }
  return { status: 200, json: { status: 200, process_id: field(body, 'process_id') ?? null, result: 'verified' } };
}

/** The carrier-login vendor's verification service. */
export const carrierEndpoints: StandInEndpoint[] = [
  {
    method: 'POST',
    service: 'carrier',
    path: VERIFY_PATH,
    auth: false,
    answer: ({ body }) => {
      const reply = verificationReply(body);
      return HttpResponse.json(reply.json, { status: reply.status });
    },
  },
];
