import { HttpResponse, http, type HttpHandler } from 'msw';
import { StandInDb } from './db';
import { endpointHandler, standInBases, type StandInEndpoint } from './endpoint';
import { accountEndpoints } from './endpoints/account';
import { e2eListEndpoints } from './endpoints/e2e_list';
import { carrierEndpoints } from './endpoints/carrier';
import { uidEndpoints } from './endpoints/uid';
import { workspaceEndpoints } from './endpoints/workspace';
import { filesEndpoints } from './endpoints/files';
import { personalEndpoints } from './endpoints/personal';
import { payEndpoints } from './endpoints/pay';
import { youthModeEndpoints } from './endpoints/youth_mode';
import { profileEndpoints } from './endpoints/profile';
import { pointsEndpoints } from './endpoints/points';

export { StandInDb } from './db';
export type { StandInEndpoint, StandInCall } from './endpoint';
export { standInBases } from './endpoint';

/**
 * Every endpoint the stand-in answers, by group. A new group is a file in
 * `endpoints/` exporting a `StandInEndpoint[]`, added to this list.
 */
export const endpointGroups: readonly (readonly StandInEndpoint[])[] = [
  accountEndpoints,
  uidEndpoints,
  profileEndpoints,
  carrierEndpoints,
  e2eListEndpoints,
  workspaceEndpoints,
  filesEndpoints,
  personalEndpoints,
  payEndpoints,
  youthModeEndpoints,
  pointsEndpoints,
];

/** One request the stand-in saw, as end-to-end tests read it back. */
export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  at: string;
}

const LOG_LIMIT = 200;
const TOOL_PREFIX = '/__stand_in/';

/**
 * The stand-in's handlers over `db`: the request log, the tool endpoints
 * (`<user base>/__stand_in/requests`, `<user base>/__stand_in/expire`),
 * every endpoint of `endpointGroups` and `extra`, and an HTTP 404 for any
 * other path under the bases.
 */
export function createHandlers(db: StandInDb = new StandInDb(), extra: readonly StandInEndpoint[] = []): HttpHandler[] {
  const bases = standInBases();
  const log: LoggedRequest[] = [];
  const underBases = Object.values(bases).map((base) => `${base}/*`);

  const logging = underBases.map((pattern) =>
    http.all(pattern, async ({ request }) => {
      if (new URL(request.url).pathname.startsWith(TOOL_PREFIX)) return undefined;
      log.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries([...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value])),
        body: await request.clone().text(),
        at: new Date().toISOString(),
      });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      // Falls through to the endpoint's own handler.
      return undefined;
    }),
  );

  const tools = [
    http.get(`${bases.user}${TOOL_PREFIX}requests`, () => HttpResponse.json({ requests: log })),
    http.delete(`${bases.user}${TOOL_PREFIX}requests`, () => {
      log.length = 0;
      return HttpResponse.json({ requests: [] });
    }),
    http.post(`${bases.user}${TOOL_PREFIX}expire`, () => HttpResponse.json({ expired: db.expireAllTokens() })),
  ];

  const endpoints = [...endpointGroups.flat(), ...extra].map((endpoint) => endpointHandler(endpoint, db));

  const notFound = underBases.map((pattern) =>
    http.all(pattern, ({ request }) =>
      HttpResponse.text(`no stand-in endpoint for ${request.method} ${request.url}`, { status: 404 }),
    ),
  );

  return [...logging, ...tools, ...endpoints, ...notFound];
}
