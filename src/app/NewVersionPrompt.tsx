import { useSyncExternalStore } from 'react';
import { Button } from '../ui/Button';
import { Snackbar } from '../ui/Snackbar';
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
      aboveTabs
      action={
        <Button color="inherit" size="small" onClick={reloadToNewVersion}>
          Reload
        </Button>
      }
    />
  );
}
