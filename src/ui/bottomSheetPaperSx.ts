import type { SxProps, Theme } from '@mui/material/styles';

/** A bottom sheet as wide as the app's column, at most a little over half the screen high. */
export const bottomSheetPaperSx: SxProps<Theme> = {
  maxWidth: 600,
  mx: 'auto',
  maxHeight: '60%',
};
