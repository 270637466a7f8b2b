export { ContainerManager } from './container_manager';
export type { RouteFactory, ContainerEventListener, PushOptions } from './container_manager';
export { PageContainer } from './page_container';
export { PageVisibility, usePageVisibility } from './page_visibility';
export type { GlobalPageVisibilityObserver, PageVisibilityObserver } from './page_visibility';
export { installContainerHost } from './container_host';
export { ContainerApp, useContainer } from './container_app';
export type { ContainerAppProps } from './container_app';

export { resetContainersForTests } from './reset';
