import { Snackbar } from './Snackbar';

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
      // It goes by its time or by Escape; a tap elsewhere leaves it up.
      onClose={(reason) => reason !== 'clickaway' && onClose()}
      message={message}
    />
  );
}
