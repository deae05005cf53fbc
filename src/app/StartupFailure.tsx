import { useLayoutEffect } from 'react';
import { usePrefersDark } from '../ui/usePrefersDark';
import { FullPageMessage } from './FullPageMessage';
import '../ui/theme.css';
import '../ui/baseStyles.css';
import '../ui/typography.css';

/** The full page shown instead of the app when start-up could not open its storage. */
export function StartupFailure({ message }: { message: string }) {
  // The settings are not readable here, so the platform's preference decides.
  const dark = usePrefersDark();
  useLayoutEffect(() => {
    document.documentElement.dataset.palette = dark ? 'dark' : 'light';
  }, [dark]);
  return (
    <FullPageMessage>
      <h1 className="type-h5">Kestrivo</h1>
      <p role="alert" className="type-body1 full-page-message-text">
        {message}
      </p>
    </FullPageMessage>
  );
}
