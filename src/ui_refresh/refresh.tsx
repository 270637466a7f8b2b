import { RefreshProgressIndicator, useRefreshFooter, useRefreshHeader } from '../platform/refresh';
import { units } from '../platform/screen';
import { libraryTexts } from '../lib_utils/library_texts';
import styles from './refresh.module.css';

/** How long the header stays in its completed state before it closes. */
export const HEADER_COMPLETE_MS = 600;

const GREY = '#9e9e9e';

function ArrowDownIcon() {
  return (
    <svg width={units(16)} height={units(16)} viewBox="0 0 24 24" aria-hidden="true" data-icon="arrow-down">
      <path fill={GREY} d="M11 4h2v12.17l4.59-4.58L19 13l-7 7-7-7 1.41-1.41L11 16.17z" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg width={units(16)} height={units(16)} viewBox="0 0 24 24" aria-hidden="true" data-icon="refresh">
      <path
        fill={GREY}
        d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

export interface QVRefreshHeaderProps {
  /** Height in design units (60 in every use). */
  height?: number;
}

/**
 * The pull-down header of every refreshable list: an arrow and "下拉刷新"
 * while pulled, a refresh icon and "释放刷新" once far enough, the list's
 * progress indicator and "加载中..." while refreshing, nothing when done.
 */
export function QVRefreshHeader({ height = 60 }: QVRefreshHeaderProps) {
  const status = useRefreshHeader({ height, completeDuration: HEADER_COMPLETE_MS });
  let icon = null;
  let text = '';
  switch (status) {
    case 'idle':
      icon = <ArrowDownIcon />;
      text = libraryTexts().refreshPullDown;
      break;
    case 'canRefresh':
      icon = <RefreshIcon />;
      text = libraryTexts().refreshRelease;
      break;
    case 'refreshing':
      icon = <RefreshProgressIndicator size={15} color={GREY} />;
      text = libraryTexts().refreshRefreshing;
      break;
    case 'completed':
    case 'failed':
      break;
  }
  return (
    <div className={styles.header} data-testid="qv-refresh-header" data-status={status}>
      {icon ? <span className={styles.icon}>{icon}</span> : null}
      {text ? <span>{text}</span> : null}
    </div>
  );
}

export interface QVRefreshFooterProps {
  /** Shown when the list has no more data. */
  noMoreText?: string;
}

/**
 * The pull-up footer: nothing while idle, "正在加载…" while loading, after a
 * failed load (a tap loads again) and when ready to load, `noMoreText` at the end.
 */
export function QVRefreshFooter({ noMoreText = '' }: QVRefreshFooterProps) {
  const { status, requestLoading } = useRefreshFooter();
  if (status === 'idle') return null;
  const text = status === 'noMore' ? noMoreText : libraryTexts().refreshLoadingMore;
  return (
    <div
      className={styles.footer}
      data-testid="qv-refresh-footer"
      data-status={status}
      onClick={status === 'failed' ? requestLoading : undefined}
    >
      {text}
    </div>
  );
}
