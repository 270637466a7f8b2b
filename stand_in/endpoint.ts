import { HttpResponse, http, type HttpHandler } from 'msw';
import { DevConfig } from '../src/app/config/network/net_config';
import { DEFAULT_ONELOGIN_VERIFY_BASE } from '../src/module_uid/pages/login/one/one_login_settings';
import type { StandInDb, StandInUser } from './db';
import { expiredLogin, type Envelope } from './envelope';

/** The user service, the AI service, the web host (its authorization-code request), the carrier-login vendor's verification service and the upload storage. */
export type StandInService = 'user' | 'ai' | 'web' | 'carrier' | 'storage';

/** What an endpoint's answer gets to work with. */
export interface StandInCall {
  db: StandInDb;
  request: Request;
  url: URL;
  params: Record<string, string | readonly string[] | undefined>;
  /** The body as text ("" when none). */
  text: string;
  /** The body read as JSON; undefined when it is empty or not JSON. */
  body: unknown;
  /** The bearer token of the request, "" when none. */
  token: string;
  /** The signed-in user; set on every endpoint that needs a login. */
  user: StandInUser | undefined;
}

/**
 * One endpoint of the stand-in. `path` is relative to the service's base and
 * may hold msw path parameters (":id"). Endpoints need a current token unless
 * `auth` is false; a stale or unknown one is answered with the expired-login envelope.
 */
export interface StandInEndpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  service?: StandInService;
  path: string;
  auth?: boolean;
  answer(call: StandInCall): Envelope | Response | Promise<Envelope | Response>;
}

/**
 * The bases the stand-in answers at: those of the dev environment, and the
 * vendor's reserved stand-in name (a build pointed at a real vendor server,
 * as the end-to-end run is, reaches that server instead).
 */
export function standInBases(): Record<StandInService, string> {
  const config = new DevConfig();
  return {
    user: config.userServiceBase,
    ai: config.aiServiceBase,
    web: config.webHostBase,
    carrier: DEFAULT_ONELOGIN_VERIFY_BASE,
    storage: config.storageBase,
  };
}

export function bearerToken(request: Request): string {
  const value = request.headers.get('authorization') ?? '';
  const parts = value.split(' ');
  return parts.length > 1 ? (parts[parts.length - 1] ?? '') : value;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const METHODS = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete, OPTIONS: http.options } as const;

export function endpointHandler(endpoint: StandInEndpoint, db: StandInDb): HttpHandler {
  const url = `${standInBases()[endpoint.service ?? 'user']}${endpoint.path}`;
  return METHODS[endpoint.method](url, async ({ request, params }) => {
    const text = await request.clone().text();
    const token = bearerToken(request);
    const user = db.userForToken(token);
    if (endpoint.auth !== false && !user) return HttpResponse.json(expiredLogin());
    const answer = await endpoint.answer({
      db,
      request,
      url: new URL(request.url),
      params,
      text,
      body: parseJson(text),
      token,
      user,
    });
    return answer instanceof Response ? answer : HttpResponse.json(answer);
  });
}
