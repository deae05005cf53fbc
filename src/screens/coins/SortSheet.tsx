import { BottomSheet } from '../../ui/BottomSheet';
import { List } from '../../ui/List';
import { ListItem } from '../../ui/ListItem';
import { ListItemButton } from '../../ui/ListItemButton';
import { ListItemIcon } from '../../ui/ListItemIcon';
import { ListItemText } from '../../ui/ListItemText';
import { SortIcon } from './SortIcon';
import { sortEntries, type SortEntry } from './sortKeys';

export interface SortSheetProps {
  open: boolean;
  /** Closing without a pick (a tap outside, Escape) changes nothing. */
  onClose: () => void;
  onPick: (entry: SortEntry) => void;
}

/** The modal sheet from the bottom of the screen that lists the four sort keys. */
export function SortSheet({ open, onClose, onPick }: SortSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="Sort by">
      <List aria-label="Sort by">
        {sortEntries.map((entry) => (
          <ListItem key={entry.key}>
            <ListItemButton onClick={() => onPick(entry)}>
              <ListItemIcon>
                <SortIcon name={entry.icon} />
              </ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}
