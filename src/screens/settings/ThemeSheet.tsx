import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import LightModeIcon from '@mui/icons-material/LightMode';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import SettingsIcon from '@mui/icons-material/Settings';
import { bottomSheetPaperSx } from '../../ui/bottomSheetPaperSx';

const choices = [
  { label: 'Light', value: 'light', icon: <LightModeIcon /> },
  { label: 'Dark', value: 'dark', icon: <DarkModeIcon /> },
  { label: 'System', value: 'system', icon: <SettingsIcon /> },
];

export interface ThemeSheetProps {
  open: boolean;
  onClose: () => void;
  /** Called with the value to store under "theme". */
  onPick: (theme: string) => void;
}

/** The flat bottom sheet of the three theme choices; none is marked as the current one. */
export function ThemeSheet({ open, onClose, onPick }: ThemeSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      elevation={0}
      slotProps={{ paper: { sx: bottomSheetPaperSx, role: 'dialog', 'aria-label': 'Theme' } }}
    >
      <List>
        {choices.map(({ label, value, icon }) => (
          <ListItemButton key={value} onClick={() => onPick(value)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
