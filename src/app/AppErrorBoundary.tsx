/*
 * Replaces a tree that threw while rendering with a full-page message and a Reload button. React
 * takes the new state from getDerivedStateFromError, draws again with it, and calls
 * componentDidCatch to log the error. Nothing here clears the error, so the message stays until
 * the page is reloaded.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorLog } from '../platform/log';
import { Button } from '../ui/Button';
import '../ui/typography.css';
import { FullPageMessage } from './FullPageMessage';

interface State {
  error?: unknown;
}

/**
 * Catches an error thrown while drawing a page, which would otherwise leave a blank
 * window, and says what happened instead.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    errorLog('A page failed to draw:', error, info.componentStack);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    const { error } = this.state;
    // Any value can be thrown, not just an Error; a thrown text is shown as it is.
    const message = error instanceof Error ? error.message : String(error);
    return (
      <FullPageMessage>
        <p role="alert" className="type-body1 full-page-message-text">
          {`Kestrivo stopped because of an error: ${message}`}
        </p>
        <Button onClick={() => location.reload()}>Reload</Button>
      </FullPageMessage>
    );
  }
}
