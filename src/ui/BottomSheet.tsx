import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { bottomSheetPaperSx } from './bottomSheetPaperSx';
import { useBackCloses } from './navigation';

export interface BottomSheetProps {
  open: boolean;
  /** A tap outside, Escape and the back control close it. */
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  /** 0 for a flat sheet; MUI's drawer elevation otherwise. */
  elevation?: number;
  children: ReactNode;
}

/** A modal sheet from the bottom of the screen, within the app's column, named for assistive technology. */
export function BottomSheet({ open, onClose, label, elevation, children }: BottomSheetProps) {
  useBackCloses(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      elevation={elevation}
      slotProps={{
        paper: { sx: bottomSheetPaperSx, role: 'dialog', 'aria-modal': true, 'aria-label': label },
      }}
    >
      {children}
    </Drawer>
  );
}
