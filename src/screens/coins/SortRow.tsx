import ArrowDownwardSharp from '@mui/icons-material/ArrowDownwardSharp';
import ArrowUpwardSharp from '@mui/icons-material/ArrowUpwardSharp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { SortDirection } from './coinListPageState';
import { SortIcon } from './SortIcon';
import type { SortEntry } from './sortKeys';

export interface SortRowProps {
  control: SortEntry;
  direction: SortDirection;
  onOpenSort: () => void;
  onToggleDirection: () => void;
}

/** The sort control (label at its start, icon at its end) and the direction button. */
export function SortRow({ control, direction, onOpenSort, onToggleDirection }: SortRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
      <Button
        onClick={onOpenSort}
        endIcon={<SortIcon name={control.icon} />}
        aria-haspopup="dialog"
        // The label alone ("Market Cap") does not say what the control is for.
        aria-label={`Sort by: ${control.label}`}
        sx={{ flex: 1, justifyContent: 'space-between', textTransform: 'none', fontSize: 16 }}
      >
        {control.label}
      </Button>
      {/* Says what the list is; pressed once it has turned the list round, as Search is while shown. */}
      <IconButton
        onClick={onToggleDirection}
        aria-label={direction === 'desc' ? 'Descending' : 'Ascending'}
        aria-pressed={direction === 'asc'}
      >
        {direction === 'desc' ? (
          <ArrowDownwardSharp data-icon="arrowDownward" />
        ) : (
          <ArrowUpwardSharp data-icon="arrowUpward" />
        )}
      </IconButton>
    </Box>
  );
}
