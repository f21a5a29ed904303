import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../core/logger';
import { ErrorPage } from './error_page';

/**
 * One page's guard: a page that fails while it draws shows the routing error page, with its way
 * home, in its own place; the tab bar and the other pages stay. "Return to Home" draws the page
 * anew, so a home page that failed once is tried again.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: unknown }> {
  static readonly typeName = 'PageErrorBoundary';
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger(this).error('A page failed while drawing', { error, trace: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (this.state.failed === null) return this.props.children;
    return <ErrorPage error={this.state.failed} onReturn={() => this.setState({ failed: null })} />;
  }
}
