import { isJsonMap, type JsonMap } from '../lib_json';

/** The page a host names in the module's address, to be drawn in the module's first render. */
export interface NamedFirstPage {
  name: string;
  arguments: JsonMap;
}

/**
 * Reads "?open=<route>&arguments=<JSON map>" of the module's address. A
 * host that names no page, or a name that is not a route of the module's
 * own ("/" first), gets none: the host opens its first page with "open".
 * Arguments that are not a JSON map count as none.
 */
export function namedFirstPage(search: string, isRoute: (name: string) => boolean): NamedFirstPage | undefined {
  const query = new URLSearchParams(search);
  const name = query.get('open');
  if (!name || !name.startsWith('/') || !isRoute(name)) return undefined;
  let args: unknown;
  try {
    args = JSON.parse(query.get('arguments') ?? '{}');
  } catch {
    args = {};
  }
  return { name, arguments: isJsonMap(args) ? args : {} };
}
