import { Component, type ErrorInfo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorLog } from '../platform/log';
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
    const message = error instanceof Error ? error.message : String(error);
    return (
      <FullPageMessage>
        <Typography role="alert" sx={{ maxWidth: 420, overflowWrap: 'anywhere' }}>
          {`Kestrivo stopped because of an error: ${message}`}
        </Typography>
        <Button onClick={() => location.reload()}>Reload</Button>
      </FullPageMessage>
    );
  }
}
