import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorLog } from '../platform/log';
import { PartAttempt } from './partAttempt';

export interface PartBoundaryProps {
  children: ReactNode;
  /** What stands in the part's place once drawing it failed; `retry` draws it again. */
  fallback: (retry: () => void) => ReactNode;
  /** A part that failed is drawn again when this changes (a sheet opened once more). */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey: unknown;
  /** This boundary's attempt at drawing its part; see `PartAttempt`. */
  attempt: object;
}

/**
 * Keeps a failure to draw one part of the app (a tab, a pushed page, a sheet whose code could
 * not be fetched) within that part: the rest of the app, the tab bar among it, goes on working,
 * and the error goes to the error log. Drawn again ("Try again", or opened again), the part
 * fetches the code that failed afresh.
 */
export class PartBoundary extends Component<PartBoundaryProps, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey, attempt: {} };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: PartBoundaryProps, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    if (!state.failed) return { resetKey: props.resetKey };
    return { failed: false, resetKey: props.resetKey, attempt: {} };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    errorLog('A part of the app failed to draw:', error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false, attempt: {} });

  override render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <PartAttempt value={this.state.attempt}>{this.props.children}</PartAttempt>;
  }
}
