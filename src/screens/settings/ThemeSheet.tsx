/*
 * Offers the theme choices as rows built from one list and reports the tapped row's value to its
 * owner. It holds no state and saves nothing: opening, closing and storing are the owner's work.
 */
import darkMode from 'virtual:material-icon/filled/dark_mode';
import lightMode from 'virtual:material-icon/filled/light_mode';
import settings from 'virtual:material-icon/filled/settings';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon } from '../../ui/Icon';
import { List } from '../../ui/List';
import { ListItem } from '../../ui/ListItem';
import { ListItemButton } from '../../ui/ListItemButton';
import { ListItemIcon } from '../../ui/ListItemIcon';
import { ListItemText } from '../../ui/ListItemText';

/**
 * `value` is what `onPick` receives and also the row's React key, so it must be unique; `label` is
 * just the text shown.
 */
const choices = [
  { label: 'Light', value: 'light', icon: lightMode },
  { label: 'Dark', value: 'dark', icon: darkMode },
  { label: 'System', value: 'system', icon: settings },
];

export interface ThemeSheetProps {
  open: boolean;
  onClose: () => void;
  /** Called with the value to store under "theme". */
  onPick: (theme: string) => void;
}

/** The flat bottom sheet of the three theme choices; none is marked as the current one. */
export function ThemeSheet({ open, onClose, onPick }: ThemeSheetProps) {
  // A tap calls `onPick` alone, not `onClose`: `SettingsPage` closes the sheet in its own pick
  // handler.
  return (
    <BottomSheet open={open} onClose={onClose} label="Theme" elevation={0}>
      <List>
        {choices.map(({ label, value, icon }) => (
          <ListItem key={value}>
            <ListItemButton onClick={() => onPick(value)}>
              <ListItemIcon>
                <Icon path={icon} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}
