import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { appUpdates, reloadToNewVersion } from './appUpdates';

/** The offer of a new version, kept on screen until the user takes it up. */
export function NewVersionPrompt() {
  const { newVersion } = useSyncExternalStore(
    appUpdates.subscribe,
    appUpdates.getState,
    appUpdates.getState,
  );
  return (
    <Snackbar
      open={newVersion}
      message="A new version is available"
      // Above the tab bar, which it must not hide.
      sx={{ bottom: { xs: 72, sm: 72 } }}
      action={
        <Button color="inherit" size="small" onClick={reloadToNewVersion}>
          Reload
        </Button>
      }
    />
  );
}
