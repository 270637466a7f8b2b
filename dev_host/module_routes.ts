import { mergeRouteTables } from '../src/app/config/router/route_table';

/** The route names the module's merged route table has (the host's other routes answer "NOT_FOUND"). */
export const MODULE_ROUTES: ReadonlySet<string> = new Set(mergeRouteTables().keys());
