import { PageRoute, type Route, type RouteSettings } from '@/platform/toolkit';
import { qv } from '@/lib_namespace';
import { UidRouter, type RouteFactory } from '@/module_uid/router/router';
import { EntryRouter } from './entry_router';
import { PayRouter } from './pay_router';
import { probeRoutes } from '../../e2e_probe/probe_routes';

function RootPlaceholder() {
  return (
    <button
      type="button"
      data-testid="root-placeholder"
      style={{ minWidth: 64, minHeight: 36, background: 'none', border: 0 }}
      onClick={() => void qv.navigateTo('/login')}
    >
      {''}
    </button>
  );
}

function ToastPlaceholder() {
  return <div style={{ width: 0, height: 0 }} />;
}

const placeholders: [string, RouteFactory][] = [
  ['/', (settings) => new PageRoute({ settings, transition: 'none', builder: () => <RootPlaceholder /> })],
  ['/toast', (settings) => new PageRoute({ settings, builder: () => <ToastPlaceholder /> })],
];

/**
 * The merged route table: the placeholders, then the identity module's
 * table, the app's table and the pay table. A later entry replaces an earlier
 * one of the same name and keeps the place where the name first appeared.
 */
export function mergeRouteTables(
  tables: Iterable<Iterable<[string, RouteFactory]>> = [
    placeholders,
    UidRouter.routes,
    EntryRouter.routes,
    PayRouter.routes,
    probeRoutes,
  ],
): Map<string, RouteFactory> {
  const merged = new Map<string, RouteFactory>();
  for (const table of tables) for (const [name, factory] of table) merged.set(name, factory);
  return merged;
}

/** Looks the name up; a name that is not in the table is a native page of the host. */
export function routeFactory(
  table: ReadonlyMap<string, RouteFactory>,
  settings: RouteSettings,
  flag?: unknown,
  uniqueId?: string,
): Route | undefined {
  const factory = table.get(settings.name);
  return factory ? factory(settings, flag, uniqueId) : undefined;
}
