import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import LightModeIcon from '@mui/icons-material/LightMode';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import SettingsIcon from '@mui/icons-material/Settings';
import { BottomSheet } from '../../ui/BottomSheet';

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
    <BottomSheet open={open} onClose={onClose} label="Theme" elevation={0}>
      <List>
        {choices.map(({ label, value, icon }) => (
          <ListItem key={value} disablePadding>
            <ListItemButton onClick={() => onPick(value)}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}
