import type { SxProps, Theme } from '@mui/material/styles';

/** A layer that fills its parent; stacked layers lie on top of one another. */
export const layerSx: SxProps<Theme> = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
  // A pushed page takes the focus as a whole; no ring is drawn around the full screen.
  outline: 'none',
};

/**
 * A layer that stays laid out but is neither painted nor reached by touches, keys or
 * assistive technology. Unlike `display: none` it keeps its size, so scroll positions and
 * the measurements of virtual lists stay as they were while it is hidden.
 */
export const hiddenLayerSx: SxProps<Theme> = {
  ...layerSx,
  visibility: 'hidden',
  pointerEvents: 'none',
};

/** The attributes that take a hidden layer out of focus order and the accessibility tree. */
export function hiddenLayerProps(hidden: boolean) {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}
