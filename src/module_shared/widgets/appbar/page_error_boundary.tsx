import '@/lib_logger/logger_extension';
import { Component, type ReactNode } from 'react';
import { qv } from '@/lib_namespace';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Runs with the retry, before the body is drawn again (a page may reload its data). */
  onRetry?: () => void;
  /** Drawn in place of the children after an error; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Bumped by each retry, so the body is made afresh. */
  attempt: number;
}

/**
 * Catches an error thrown while its children draw and shows its fallback in
 * their place; the fallback's retry draws the children again from scratch.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    qv.debug(`page body failed to draw: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <BodyAttempt key={this.state.attempt}>{this.props.children}</BodyAttempt>;
  }
}

function BodyAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
