export { QVRefreshHeader, QVRefreshFooter, HEADER_COMPLETE_MS } from './refresh';
export type { QVRefreshHeaderProps, QVRefreshFooterProps } from './refresh';
