import { createElement, lazy, Suspense } from 'react';
import { PageRoute } from '../../../platform/toolkit';
import type { RouteFactory } from '../../../module_uid/router/router';

// Each page is a chunk of its own, loaded when its route is first built.
const FileManagePage = lazy(() => import('../../pages/file_manage/file_manage_page'));
const MyOrderPage = lazy(() => import('../../pages/my_order/my_order_page'));

/** The app's pages, in table order. */
export const EntryRouter = {
  get routes(): ReadonlyMap<string, RouteFactory> {
    return entryRoutes;
  },
};

const entryRoutes = new Map<string, RouteFactory>([
  [
    '/myFile',
    (settings) =>
      new PageRoute({
        settings,
        builder: () => createElement(Suspense, { fallback: null }, createElement(FileManagePage)),
      }),
  ],
  // Reads no arguments.
  [
    '/my_order',
    (settings) =>
      new PageRoute({
        settings,
        builder: () => createElement(Suspense, { fallback: null }, createElement(MyOrderPage)),
      }),
  ],
]);
