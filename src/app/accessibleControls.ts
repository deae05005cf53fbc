import type { Components, Theme } from '@mui/material/styles';

/**
 * A hit area of at least 48 × 48 around a control, whatever size it is drawn: an empty
 * pseudo-element centred on it takes the taps. Nothing of the drawing changes.
 */
const hitArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The controls whose drawn size may be under 48 px take the larger hit area. */
export const touchTargetComponents: Components<Theme> = {
  MuiButton: { styleOverrides: { root: hitArea } },
  MuiIconButton: { styleOverrides: { root: hitArea } },
  MuiLink: { styleOverrides: { root: { position: 'relative', ...hitArea } } },
  MuiAutocomplete: {
    styleOverrides: {
      // Inside the field: a larger area would take taps meant for the end of the text.
      clearIndicator: { '&::after': { content: 'none' } },
      popupIndicator: { '&::after': { content: 'none' } },
    },
  },
};
