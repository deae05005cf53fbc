import Snackbar from '@mui/material/Snackbar';

export interface BottomMessageProps {
  /** The one line to show; null shows nothing. */
  message: string | null;
  onClose: () => void;
}

/** The transient message at the bottom of the screen, for what a tap could not do. */
export function BottomMessage({ message, onClose }: BottomMessageProps) {
  return (
    <Snackbar
      open={message !== null}
      autoHideDuration={6000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={message}
    />
  );
}
