import { type ComponentType } from 'react';
import { lazyPage, PageRoute } from '@/platform/toolkit';
import type { RouteFactory } from '@/module_uid/router/router';

/** A route of the end-to-end build whose page loads in a chunk of its own. */
export function lazyProbePage(name: string, load: () => Promise<{ default: ComponentType }>): [string, RouteFactory] {
  const Page = lazyPage(load);
  return [
    name,
    (settings) =>
      new PageRoute({
        settings,
        transition: 'none',
        builder: () => <Page />,
      }),
  ];
}
