import arrowDownward from 'virtual:material-icon/sharp/arrow_downward';
import arrowUpward from 'virtual:material-icon/sharp/arrow_upward';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import type { SortDirection } from './coinListPageState';
import { SortIcon } from './SortIcon';
import type { SortEntry } from './sortKeys';
import './sortRow.css';

export interface SortRowProps {
  control: SortEntry;
  direction: SortDirection;
  onOpenSort: () => void;
  onToggleDirection: () => void;
}

/** The sort control (label at its start, icon at its end) and the direction button. */
export function SortRow({ control, direction, onOpenSort, onToggleDirection }: SortRowProps) {
  return (
    <div className="sort-row">
      <Button
        onClick={onOpenSort}
        endIcon={<SortIcon name={control.icon} />}
        aria-haspopup="dialog"
        // The label alone ("Market Cap") does not say what the control is for.
        aria-label={`Sort by: ${control.label}`}
        className="sort-row-control"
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
          <Icon path={arrowDownward} data-icon="arrowDownward" />
        ) : (
          <Icon path={arrowUpward} data-icon="arrowUpward" />
        )}
      </IconButton>
    </div>
  );
}
